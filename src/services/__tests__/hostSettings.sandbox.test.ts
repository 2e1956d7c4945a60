/**
 * Settings the host app provides natively, through its `MallSettings` module, on the simulated
 * host and against the real sandbox: signed requests go with the host's secret and pass the
 * sandbox's sign check; no secret, or one that cannot be used, is a clear refusal that is never
 * sent and never repeats the secret.
 */
// As the business part does first: the settings read the host's settings module.
import '../../bridge/installHostSettings';
import {getHost} from '../../../hostsim/install';
import {sandboxHostSettings} from '../../../hostsim/mallSettings';
import {loadOnSimulatedDevice} from '../../../jest/helpers';
import {createSandbox, ECHO_PATH, type Sandbox} from '../../../sandbox';
import {SANDBOX_APP_SECRET} from '../../../sandbox/secret';
import {adminCall} from '../../../sandbox/testClient';
import {configureMall, HOST_SECRET_REFUSED_MESSAGE, resetMallSettings} from '../../config';
import {MallRequest, MissingAppSecretError} from '../MallRequest';
import {MISSING_APP_SECRET_MESSAGE} from '../MissingAppSecretError';

jest.useRealTimers();

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({port: 0});
});

afterAll(async () => {
  resetMallSettings();
  configureMall({appSecret: SANDBOX_APP_SECRET});
  await sandbox.close();
});

/**
 * The host provides `settings` and nothing is given with `configureMall` (the Jest set-up's
 * secret is dropped too): the settings are read from the host afresh.
 */
function hostProvides(settings: Record<string, string>): void {
  getHost().setMallSettings(settings);
  resetMallSettings();
}

const logLines = () =>
  getHost()
    .messagesFor('saveLog')
    .map(message => (message.decoded as {logText: string}).logText);

describe('a host that provides every setting natively', () => {
  it('has its signed requests sent to its service, where the sign checks', async () => {
    hostProvides(sandboxHostSettings(sandbox.url));

    const data = await new MallRequest().postSigned(ECHO_PATH, {orderId: 'o-native'});

    expect(data).toMatchObject({params: expect.objectContaining({orderId: 'o-native'})});
  });

  it('is overruled by configureMall where both give a setting', async () => {
    hostProvides({...sandboxHostSettings('http://127.0.0.1:9'), appSecret: SANDBOX_APP_SECRET});
    configureMall({BASE_SERVICE: sandbox.url});

    const data = await new MallRequest().postSigned(ECHO_PATH, {orderId: 'o-both'});

    expect(data).toMatchObject({params: expect.objectContaining({orderId: 'o-both'})});
  });

  it('reaches the global settings record and the service client made when they load', async () => {
    hostProvides(sandboxHostSettings(sandbox.url));

    // A fresh load, as the business part loads: settings reader first, then the global record.
    const loaded = loadOnSimulatedDevice(() => {
      require('../../bridge/installHostSettings');
      return {
        global: (require('../../app/Global') as typeof import('../../app/Global')).Global,
        request: (require('../MallRequest') as typeof import('../MallRequest')).KSRequest,
      };
    });

    expect(loaded.global.BASE_SERVICE).toBe(sandbox.url);
    expect(loaded.global.DUVAPPSECRETKEY).toBe(SANDBOX_APP_SECRET);
    await expect(
      loaded.request.postSigned(ECHO_PATH, {orderId: 'o-at-load'}),
    ).resolves.toMatchObject({params: expect.objectContaining({orderId: 'o-at-load'})});
  });
});

describe('a host without a usable secret', () => {
  it.each<[string, Record<string, string>, string]>([
    ['provides none', {}, MISSING_APP_SECRET_MESSAGE],
    ['provides an empty one', {appSecret: ''}, MISSING_APP_SECRET_MESSAGE],
    ['provides a bad one', {appSecret: 'leaked-short'}, HOST_SECRET_REFUSED_MESSAGE],
  ])(
    'that %s gets a clear refusal of a signed request, which is never sent',
    async (_case, secret, message) => {
      const {appSecret: _sandboxSecret, ...addresses} = sandboxHostSettings(sandbox.url);
      hostProvides({...addresses, ...secret});
      await adminCall(sandbox.url, 'reset', {});

      const failure = await new MallRequest()
        .postSigned(ECHO_PATH, {orderId: 'o-refused'})
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(MissingAppSecretError);
      expect(failure).toMatchObject({errorCode: 'APP_SECRET_MISSING', message});
      expect((await adminCall(sandbox.url, 'log', {})).body.calls).toEqual([]);
      for (const text of [...logLines(), (failure as Error).message]) {
        expect(text).not.toContain('leaked-short');
      }
    },
  );
});
