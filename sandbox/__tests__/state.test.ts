/** The store's seeding rules and the route table's registration rules, without HTTP. */
import {RouteTable} from '../routes';
import {SandboxState, SEED_USERS} from '../state';

describe('SandboxState', () => {
  it('finds users by cookie and nobody for anything else', () => {
    const state = new SandboxState();
    expect(state.userByCookie('cookie-bob')?.id).toBe('u1002');
    // The cookie comes from a request body and may be any JSON value, so values that are not text
    // must give null and not throw.
    for (const cookie of ['', 'cookie-nobody', undefined, null, 42, {}]) {
      expect(state.userByCookie(cookie)).toBeNull();
    }
  });

  it('rebuilds users from seed without the seed being changed by earlier writes', () => {
    const state = new SandboxState();
    // Changes a user's field and then the list itself. A reset that copied just the list would
    // still share the user records with `SEED_USERS`, and 'Alice' would be lost there.
    state.users[0]!.name = 'changed';
    state.users.pop();

    state.reset();

    expect(state.users).toEqual(SEED_USERS);
    expect(SEED_USERS[0]!.name).toBe('Alice');
  });

  it('runs a reset hook at once and after every reset, until it is removed', () => {
    const state = new SandboxState();
    const seeded: number[] = [];
    // The hook runs during registration, with `resets` still 0, and again after the first reset
    // with 1. It is removed before the second, so `seeded` ends as [0, 1].
    const remove = state.onReset(s => {
      seeded.push(s.resets);
      s.domain.orders = [];
    });
    state.domain.extra = 1;

    state.reset();
    remove();
    state.reset();

    expect(seeded).toEqual([0, 1]);
    // The last reset empties `domain`: `extra` is gone, and `orders` is missing because its hook
    // no longer runs to put it back.
    expect(state.domain).toEqual({});
  });

  it('re-seeds a typed slot on reset and refuses a taken key', () => {
    const state = new SandboxState();
    const slot = state.defineSlot('orders', () => ({list: [] as string[]}));
    slot.get().list.push('o1');
    expect(state.domain.orders).toEqual({list: ['o1']});

    state.reset();

    expect(slot.get()).toEqual({list: []});
    // The key stays taken after a reset, since a reset renews the slot's value and not its
    // registration.
    expect(() => state.defineSlot('orders', () => 0)).toThrow(/already taken/);
  });

  it('summarises domain parts and shows a failing part as its error', () => {
    const state = new SandboxState();
    state.addSummary('orders', () => ({count: 2}));
    // One summary that throws becomes an `error` entry under its own key, and the other parts are
    // still reported.
    state.addSummary('broken', () => {
      throw new Error('no data');
    });
    expect(state.summary().domain).toEqual({orders: {count: 2}, broken: {error: 'no data'}});
  });
});

describe('RouteTable', () => {
  it('normalizes a leading slash and defaults to requiring an account', () => {
    const routes = new RouteTable();
    routes.registerRoute('/apis/app/address/getList.action', () => []);
    expect(routes.lookup('apis/app/address/getList.action')).toMatchObject({auth: 'required'});
  });

  it.each([
    ['a path outside apis/app/', 'orders/list.action'],
    ['the bare prefix', 'apis/app/'],
    ['a path that already has a handler', 'apis/app/taken.action'],
  ])('refuses %s', (_case, path) => {
    const routes = new RouteTable();
    // Registered for every row, though it matters to the last one: a second handler must be
    // refused instead of replacing the first.
    routes.registerRoute('apis/app/taken.action', () => null);
    expect(() => routes.registerRoute(path, () => null)).toThrow(/registerRoute/);
  });
});
