/**
 * The signed post: what is signed and in which order it is sent, what `base` replaces, and that
 * the post goes through the client it is given.
 */
import {SANDBOX_APP_SECRET} from '../../../sandbox/secret';
import {configureMall, resetMallSettings} from '../../config';
import {signRecord} from '../../toolkit/KSSHA1';
import {MallRequest} from '../MallRequest';
import {postSigned, type SigningClient} from '../postSigned';

beforeAll(() => configureMall({appSecret: SANDBOX_APP_SECRET}));
afterAll(() => resetMallSettings());

const CLIENT_BASE = {app_key: 'zibzib_ios', time: '1700000000000', authcookie: ''};

/** A client that records every post and answers it with `{ok: true}`. */
function recordingClient() {
  const post = jest.fn<Promise<unknown>, Parameters<SigningClient['post']>>(() =>
    Promise.resolve({ok: true}),
  );
  const baseParams = jest.fn(() => ({...CLIENT_BASE}));
  const client: SigningClient = {baseParams, post};
  const sent = () => (post.mock.calls[0]?.[1] ?? {}) as Record<string, unknown>;
  return {client, post, baseParams, sent};
}

describe('postSigned', () => {
  it('sends the base parameters, then the fields, then sign over all the others', async () => {
    const {client, sent} = recordingClient();
    await postSigned(client, 'apis/a.action', {pids: 'p-1', source: '2'});
    const {sign, ...signed} = sent();
    expect(Object.keys(sent())).toEqual([
      'app_key',
      'time',
      'authcookie',
      'pids',
      'source',
      'sign',
    ]);
    expect(signed).toEqual({...CLIENT_BASE, pids: 'p-1', source: '2'});
    expect(sign).toBe(signRecord(signed, SANDBOX_APP_SECRET));
  });

  it('lets a field of a base name take the base member’s place and value', async () => {
    const {client, sent} = recordingClient();
    await postSigned(client, 'apis/a.action', {authcookie: 'cookie-bob', deviceId: 'd-1'});
    const {sign, ...signed} = sent();
    expect(Object.keys(signed)).toEqual(['app_key', 'time', 'authcookie', 'deviceId']);
    expect(signed.authcookie).toBe('cookie-bob');
    expect(sign).toBe(signRecord(signed, SANDBOX_APP_SECRET));
  });

  it('takes `base` instead of the client’s base parameters, whole', async () => {
    const {client, baseParams, sent} = recordingClient();
    await postSigned(client, 'apis/a.action', {platform: 'phone'}, {app_key: 'k', time: '1'});
    const {sign, ...signed} = sent();
    expect(baseParams).not.toHaveBeenCalled();
    expect(signed).toEqual({app_key: 'k', time: '1', platform: 'phone'});
    expect(sign).toBe(signRecord(signed, SANDBOX_APP_SECRET));
  });

  it('posts through the given client, with the options when there are any, and hands on its answer', async () => {
    const {client, post} = recordingClient();
    await expect(postSigned(client, 'apis/a.action', {})).resolves.toEqual({ok: true});
    await postSigned(client, 'https://other.test/b', {}, undefined, {baseURL: ''});
    expect(post.mock.calls.map(call => [call[0], call.length, call[2]])).toEqual([
      ['apis/a.action', 2, undefined],
      ['https://other.test/b', 3, {baseURL: ''}],
    ]);
  });

  it('is what MallRequest#postSigned sends, through that instance', async () => {
    const request = new MallRequest();
    const post = jest.spyOn(request, 'post').mockResolvedValue({});
    await request.postSigned('apis/a.action', {pids: 'p-1'});
    const [path, params] = post.mock.calls[0] ?? [];
    const {sign, ...signed} = params as Record<string, unknown>;
    expect(path).toBe('apis/a.action');
    expect(Object.keys(signed)).toEqual([...Object.keys(request.baseParams()), 'pids']);
    expect(sign).toBe(signRecord(signed, SANDBOX_APP_SECRET));
  });
});
