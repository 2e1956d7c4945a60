/**
 * The sandbox's in-memory store: the seed users with their cookies, plus a `domain` bag that the
 * mall's domain code fills (orders, addresses, coupons …).
 *
 * `reset()` rebuilds everything from seed: the users are copied afresh, the domain bag is emptied
 * and every reset hook runs again to seed its part. Domain code hooks in with `onReset` (or the
 * typed `defineSlot`), and may add a part to the admin summary with `addSummary`.
 *
 * Domain code may add fields to `SandboxUser` by module augmentation:
 * `declare module '../state' { interface SandboxUser { points: number } }`.
 */

export interface SandboxUser {
  /** Account id, stable across resets. */
  id: string;
  name: string;
  /** The `authcookie` value that logs in as this user. */
  cookie: string;
  /** Masked phone number, as a mall shows it. */
  phone: string;
  /** What the seed user is for. */
  note: string;
}

/** The seed accounts. Their cookies are public test fixtures, listed in the README. */
export const SEED_USERS: readonly SandboxUser[] = [
  {
    id: 'u1001',
    name: 'Alice',
    cookie: 'cookie-alice',
    phone: '138****0001',
    note: 'buyer with an address book',
  },
  {
    id: 'u1002',
    name: 'Bob',
    cookie: 'cookie-bob',
    phone: '139****0002',
    note: 'second buyer with an address book',
  },
  {
    id: 'u1003',
    name: 'Carol',
    cookie: 'cookie-carol',
    phone: '137****0003',
    note: 'new account without addresses',
  },
];

export type ResetHook = (state: SandboxState) => void;
export type SummaryHook = (state: SandboxState) => unknown;

/** A typed part of the domain bag, re-seeded on every reset. */
export type StateSlot<T> = {
  readonly key: string;
  get(): T;
  set(value: T): void;
};

export type SandboxStateOptions = {
  /** Seed accounts. @default SEED_USERS */
  users?: readonly SandboxUser[];
};

export type StateSummary = {
  users: SandboxUser[];
  /** How many times the state was rebuilt since start (the first build counts as 0). */
  resets: number;
  domainKeys: string[];
  domain: Record<string, unknown>;
};

export class SandboxState {
  users: SandboxUser[] = [];
  /** Domain data by key; emptied on reset and re-seeded by the reset hooks. */
  domain: Record<string, unknown> = {};
  resets = -1;

  private readonly seedUsers: readonly SandboxUser[];
  private readonly resetHooks: ResetHook[] = [];
  private readonly summaries = new Map<string, SummaryHook>();

  constructor(options: SandboxStateOptions = {}) {
    this.seedUsers = options.users ?? SEED_USERS;
    this.reset();
  }

  /** Rebuilds users and domain data from seed. */
  reset(): void {
    this.users = this.seedUsers.map(user => ({...user}));
    this.domain = {};
    this.resets += 1;
    for (const hook of [...this.resetHooks]) {
      hook(this);
    }
  }

  /**
   * Registers a hook that seeds domain data. It runs at once and again after every reset.
   * Returns a function that removes it.
   */
  onReset(hook: ResetHook): () => void {
    this.resetHooks.push(hook);
    hook(this);
    return () => {
      const index = this.resetHooks.indexOf(hook);
      if (index >= 0) {
        this.resetHooks.splice(index, 1);
      }
    };
  }

  /**
   * A typed domain part under `domain[key]`, seeded now and on every reset. The slot owns the
   * key: read and write it through `get`/`set`, not through the bag.
   * @throws when the key is already taken.
   */
  defineSlot<T>(key: string, seed: () => T): StateSlot<T> {
    if (key in this.domain) {
      throw new Error(`SandboxState.defineSlot: domain key "${key}" is already taken`);
    }
    let value: T;
    const slot: StateSlot<T> = {
      key,
      get: () => value,
      set: next => {
        value = next;
        this.domain[key] = next;
      },
    };
    this.onReset(() => slot.set(seed()));
    return slot;
  }

  /** Adds a named part to `summary().domain` (keep it small: counts, ids). */
  addSummary(name: string, hook: SummaryHook): void {
    this.summaries.set(name, hook);
  }

  /** The user whose cookie this is; null for anything else (including non-text and ""). */
  userByCookie(cookie: unknown): SandboxUser | null {
    if (typeof cookie !== 'string' || cookie === '') {
      return null;
    }
    return this.users.find(user => user.cookie === cookie) ?? null;
  }

  userById(id: string): SandboxUser | null {
    return this.users.find(user => user.id === id) ?? null;
  }

  /** A JSON-friendly summary for the admin API. A failing summary part shows its error. */
  summary(): StateSummary {
    const domain: Record<string, unknown> = {};
    for (const [name, hook] of this.summaries) {
      try {
        domain[name] = hook(this);
      } catch (error) {
        domain[name] = {error: error instanceof Error ? error.message : String(error)};
      }
    }
    return {
      users: this.users.map(user => ({...user})),
      resets: this.resets,
      domainKeys: Object.keys(this.domain),
      domain,
    };
  }
}
