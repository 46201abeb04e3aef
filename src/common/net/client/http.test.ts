// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { IMController } from '@/messages/services/im_controller';
import { CancelToken } from '@/common/net/client/cancel_token';
import { authHttp, http } from '@/common/net/client/http';
import { HttpError } from '@/common/net/client/http_error';
import { backgroundDecoder, _parseJson } from '@/common/net/client/json_decode';
import { netException, NotSuccessNetException, TimeoutNetException } from '@/common/net/client/net_exception';
import { TestServerKit } from '@/test_support/test_server_kit';
import { bindApp } from '@/app_start/app_bindings';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

let kit: TestServerKit;

beforeAll(async () => {
  kit = await TestServerKit.start();
  http().options.baseUrl = kit.url;
});

afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  registry.reset();
  registry.put(new IMController(), { permanent: true });
  registry.put(new AuthService(), { permanent: true });
});

afterEach(() => registry.reset());

async function signIn(userId: number): Promise<string> {
  const record = await kit.session(userId);
  registry.find(AuthService).setAuth(new AuthEntity().fromJson(record as unknown as Record<string, unknown>));
  return record.userToken;
}

/** The client error a call fails with. */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('what goes over the wire', () => {
  it('signed out, a JSON call carries source, an empty userToken and the JSON content type', async () => {
    await http().post('/appServerUser/facilityGetUserId', { facilityId: '123' });
    const [sent] = await kit.requests('appServerUser/facilityGetUserId');
    expect(sent?.headers.source).toBe('pelzar');
    expect(sent?.headers.usertoken).toBe('');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.body).toEqual({ facilityId: '123' });
  });

  it('signed in, each pass carries the token of that moment', async () => {
    const token = await signIn(10001);
    await http().post('appUser/getUserInfoByUserToken', { userId: 10001, eid: null });
    const sent = await kit.requests('appUser/getUserInfoByUserToken');
    expect(sent.at(-1)?.headers.usertoken).toBe(token);
  });

  it('a multipart body keeps its fields and sends file parts named "file" as octet-stream', async () => {
    await kit.failNext({ path: 'userFeedback/insert', raw: '{"meta":{"code":0,"message":"success"},"data":true}' });
    const form = new FormData();
    form.append('feedbackContent', '闪退了');
    form.append('userId', '10001');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'application/octet-stream' }), 'shot.png');
    await expect(http().post('userFeedback/insert', form)).resolves.toBe(true);
    const [sent] = await kit.requests('userFeedback/insert');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.fields).toEqual({ feedbackContent: ['闪退了'], userId: ['10001'] });
    expect(sent?.files).toEqual([{ field: 'file', filename: 'shot.png', contentType: 'application/octet-stream', size: 4 }]);
  });
});

describe('envelope', () => {
  it('code 0 gives data, null included', async () => {
    await expect(http().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toEqual({ userId: 10001 });
    await kit.failNext({ raw: '{"meta":{"code":0,"message":"success"},"data":null}' });
    await expect(http().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toBeNull();
  });

  it('another code fails with the server message and code, and netException gives that same object', async () => {
    await kit.failNext({ code: 500, message: '服务繁忙' });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    const first = netException(error);
    expect(first).toBeInstanceOf(NotSuccessNetException);
    expect(first.toString()).toBe('网络请求异常：服务繁忙(500)');
    expect(netException(error)).toBe(first);
  });

  it.each([
    ['an array', '[1,2]'],
    ['a text', '"ok"'],
    ['no meta', '{"data":{"userId":1}}'],
    ['a code as text', '{"meta":{"code":"0","message":"success"},"data":1}'],
    ['a fractional code', '{"meta":{"code":0.5,"message":"success"},"data":1}'],
  ])('a reply that is no envelope (%s) fails as kind other', async (_name, raw) => {
    await kit.failNext({ raw });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    expect(netException(error).toString()).toBe('网络请求异常：Response is not an envelope(-1)');
  });
});

describe('failures of the exchange', () => {
  it('a status outside 2xx fails as a bad response carrying the status', async () => {
    const error = await failureOf(http().post('no/such/path', {}));
    expect(error.kind).toBe('badResponse');
    expect(netException(error).toString()).toBe('网络请求异常：Http status error [404](404)');
  });

  it('a body that is no JSON fails with the decoder error as kind other', async () => {
    await kit.failNext({ malformed: true });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(SyntaxError);
    expect(netException(error).code).toBe(-1);
  });

  it('a closed connection fails as kind other', async () => {
    await kit.failNext({ close: true });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
  });

  it.each([
    {
      name: 'no sign of life before the connect time-out',
      fault: { delayHeadersMs: 2000 },
      body: undefined,
      options: { connectTimeout: 150 },
      kind: 'connectTimeout',
      text: 'Connecting timed out [150ms]',
    },
    {
      name: 'the body is sent but the headers do not come',
      fault: { delayHeadersMs: 2000 },
      body: { facilityId: '123' },
      options: { receiveTimeout: 150 },
      kind: 'receiveTimeout',
      text: 'Receiving data timeout[150ms]',
    },
    {
      name: 'the reply stops half way',
      fault: { delayBodyMs: 2000 },
      body: { facilityId: '123' },
      options: { receiveTimeout: 150 },
      kind: 'receiveTimeout',
      text: 'Receiving data timeout[150ms]',
    },
  ])('$name: $kind', async ({ fault, body, options, kind, text }) => {
    await kit.failNext({ path: 'appServerUser/facilityGetUserId', ...fault });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', body, options));
    expect(error.kind).toBe(kind);
    const shown = netException(error);
    expect(shown).toBeInstanceOf(TimeoutNetException);
    expect(shown.toString()).toBe(`网络请求异常：${text}(-1)`);
  });

  it('a cancelled request fails with the reason as its text', async () => {
    await kit.failNext({ delayHeadersMs: 2000 });
    const token = new CancelToken();
    const call = http().post('appServerUser/facilityGetUserId', { facilityId: '123' }, { cancelToken: token });
    // Cancelled while the server holds the answer back.
    await vi.waitFor(async () => expect(await kit.requests('appServerUser/facilityGetUserId')).toHaveLength(1));
    token.cancel('网络请求超时，请重试');
    const error = await failureOf(call);
    expect(error.kind).toBe('cancel');
    expect(netException(error).toString()).toBe('网络请求异常：网络请求超时，请重试(-1)');
  });
});

describe('reply decoding', () => {
  // An envelope text padded to an exact length.
  const envelopeOfLength = (length: number): string => {
    const head = '{"meta":{"code":0,"message":"success"},"data":{"text":"';
    const tail = '"}}';
    return head + 'a'.repeat(length - head.length - tail.length) + tail;
  };

  it.each([
    [10240, false],
    [10241, true],
  ])('a reply of %i characters goes to the worker: %s, with the same value', async (length, offThread) => {
    const text = envelopeOfLength(length);
    expect(text.length).toBe(length);
    const direct = _parseJson(text);
    expect(direct instanceof Promise).toBe(offThread);
    expect(await direct).toEqual(JSON.parse(text));

    const before = backgroundDecoder.offThreadCount;
    await kit.failNext({ raw: text });
    const data = await http().post('appServerUser/facilityGetUserId', { facilityId: '123' });
    expect(data).toEqual((JSON.parse(text) as { data: unknown }).data);
    expect(backgroundDecoder.offThreadCount - before).toBe(offThread ? 1 : 0);
  });

  it('a long text that is no JSON fails from the worker too', async () => {
    await expect(_parseJson('{' + ' '.repeat(20000))).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('the log', () => {
  function logged(spy: { mock: { calls: unknown[][] } }): string {
    return spy.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
  }

  it('never shows the token, passwords, codes or the IM token', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const token = await signIn(10001);
    const imToken = await http().post<string>('im/message/getCloudToken', {});
    await authHttp().post('appUser/loginPhonePasswordUser', { phone: '13800000001', password: 'pelzar-test-1' });
    await authHttp().post('appUser/LoginBeRegisterPhoneUser', { phone: '13800000001', code: '987654' }).catch(() => undefined);
    const text = logged(info);
    expect(text).toContain('RequestUrl: ' + kit.url + 'im/message/getCloudToken');
    expect(text).toContain('RequestHeaders: ');
    expect(text).toContain('RequestContentType: application/json; charset=utf-8');
    expect(text).toContain('↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓ OriginResponseData ↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓');
    expect(text).toMatch(/----------End: \d+ 毫秒----------/);
    for (const secret of [token, imToken, 'pelzar-test-1', '987654']) expect(text).not.toContain(secret);
    const imReply = /getCloudToken\n↓+ OriginResponseData ↓+\n\n(.*)\n\n/.exec(text)?.[1];
    expect(imReply).toContain('"meta"');
    expect(imReply).not.toContain('"data"');
  });
});

describe('two clients', () => {
  it('authHttp shares the base options but not the locks', async () => {
    expect(authHttp().options).toBe(http().options);
    http().lock();
    try {
      let settled = false;
      const held = http()
        .post('appServerUser/facilityGetUserId', { facilityId: '123' })
        .finally(() => (settled = true));
      // A whole round trip of authHttp passes while the locked client's request stays home.
      await expect(authHttp().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toEqual({ userId: 10001 });
      expect(await kit.requests('appServerUser/facilityGetUserId')).toHaveLength(1);
      expect(settled).toBe(false);
      http().unlock();
      await expect(held).resolves.toEqual({ userId: 10001 });
    } finally {
      http().unlock();
    }
  });
});
