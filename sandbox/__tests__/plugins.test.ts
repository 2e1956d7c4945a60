/*
 * Starts a sandbox with a small plugin and checks over HTTP that the route and the admin command
 * it registers work. Plugins run while createSandbox is at work, so a refused registration makes
 * the creation itself fail. The limit is one variable shared by the whole suite: the first test
 * sets it to 7 and then reads it back, so the order of its calls matters.
 */
import {ControlError} from '../controls';
import {createSandbox, type Sandbox, type SandboxPlugin} from '../server';
import {adminCall, sandboxBaseParams, signedPost} from '../testClient';

jest.useRealTimers();

let limit = 3;
const plugin: SandboxPlugin = ({routes, admin}) => {
  routes.registerRoute('apis/app/test/origin.action', ({origin}) => ({origin}), {auth: 'none'});
  admin.registerCommand('limit', input => {
    // Without a value the command only reports the limit, which is how the test reads back what it
    // set.
    if (input.value !== undefined) {
      const value = Number(input.value);
      // The check comes before the assignment, so refused input such as -1, 1.5 or a word leaves
      // the old limit in place.
      if (!Number.isInteger(value) || value < 0) {
        // The text of a ControlError reaches the caller as the error of a 400 answer.
        throw new ControlError('value must be a whole number');
      }
      limit = value;
    }
    return {limit};
  });
};

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({port: 0, plugins: [plugin]});
});
afterAll(() => sandbox.close());

describe('what a domain plugin adds', () => {
  it('answers its admin command, and refuses bad input with a 400', async () => {
    await expect(adminCall(sandbox.url, 'limit', {value: 7})).resolves.toEqual({
      status: 200,
      body: {ok: true, limit: 7},
    });
    await expect(adminCall(sandbox.url, 'limit')).resolves.toEqual({
      status: 200,
      body: {ok: true, limit: 7},
    });
    const refused = await adminCall(sandbox.url, 'limit', {value: -1});
    expect(refused).toMatchObject({
      status: 400,
      body: {ok: false, error: 'value must be a whole number'},
    });
  });

  it('lists its command among the known ones for an unknown command', async () => {
    const unknown = await adminCall(sandbox.url, 'nope');
    expect(unknown.status).toBe(404);
    expect(String(unknown.body.error)).toContain('limit');
  });

  // The name limit clashes with the first plugin, which is loaded before the second one tries to
  // register it.
  it.each(['reset', 'limit', 'Bad Name'])('cannot take the admin command name %j', async name => {
    await expect(
      createSandbox({
        port: 0,
        plugins: [plugin, ({admin}) => admin.registerCommand(name, () => ({}))],
      }),
    ).rejects.toThrow('cannot be registered');
  });

  it('tells a handler the origin the caller used, so it can name pictures on this server', async () => {
    const answer = await signedPost(
      sandbox.url,
      'apis/app/test/origin.action',
      sandboxBaseParams(),
    );
    // The port is chosen at start, so the expected origin has to be built from the running
    // sandbox.
    expect(answer.envelope?.data).toEqual({origin: `http://127.0.0.1:${sandbox.port}`});
  });
});
