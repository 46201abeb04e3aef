// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { IMController } from '@/messages/services/im_controller';
import { CancelToken } from '@/common/net/client/cancel_token';
import { authHttp, http } from '@/common/net/client/http';
import { HttpError } from '@/common/net/client/http_error';
import type { Interceptor } from '@/common/net/client/interceptor';
import { BackgroundDecoder, backgroundDecoder, startNodeWorker, _parseJson } from '@/common/net/client/json_decode';
import { Http } from '@/common/net/client/http';
import { MAX_JSON_DEPTH } from '@/common/utils/json_text';
import { CONNECTION_FAILED, MAX_REPLY_BYTES } from '@/common/net/client/transport';
import { netException, NotSuccessNetException, TimeoutNetException } from '@/common/net/client/net_exception';
import { testServerHooks } from '@/test_support/test_server_kit';
import { bindApp } from '@/app_start/app_bindings';
import { UserApi } from '@/user/user_api';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

/**
 * A getter, not the kit itself. Vitest builds the `it.each` tables while it collects the tests,
 * before any hook has run, so rows that need the server's address hold functions such as `() =>
 * kit().url` and call them inside the test.
 */
const kit = testServerHooks();

// Each test gets a new AuthService, and `signIn` below finds that same instance in the registry,
// so it must be put there before a test body runs.
beforeEach(async () => {
  registry.reset();
  registry.put(new IMController(), { permanent: true });
  registry.put(new AuthService(), { permanent: true });
});

afterEach(() => registry.reset());

/**
 * Puts a session record from the test server straight into AuthService, without a sign-in call
 * through `http` or `authHttp`. The returned token is what later requests are expected to carry in
 * their header.
 */
async function signIn(userId: number): Promise<string> {
  const record = await kit().session(userId);
  registry.find(AuthService).setAuth(new AuthEntity().fromJson(record as unknown as Record<string, unknown>));
  return record.userToken;
}

/** The client error a call fails with. */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  // Both outcomes are turned into a value. A call that unexpectedly succeeds gives undefined, so
  // the instance check below fails the test instead of letting it pass unnoticed.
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
    // The call is made with a leading slash and looked up without one; both forms must name the
    // same path, or `sent` would be undefined and the checks below would fail.
    const [sent] = await kit().requests('appServerUser/facilityGetUserId');
    expect(sent?.headers.source).toBe('pelzar');
    // The header has to be present and empty: a missing one would read as undefined and fail.
    // Names are read in lower case, the way node:http delivers them.
    expect(sent?.headers.usertoken).toBe('');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.body).toEqual({ facilityId: '123' });
  });

  it('signed in, each pass carries the token of that moment', async () => {
    const token = await signIn(10001);
    await http().post('appUser/getUserInfoByUserToken', { userId: 10001, eid: null });
    const sent = await kit().requests('appUser/getUserInfoByUserToken');
    expect(sent.at(-1)?.headers.usertoken).toBe(token);
  });

  it('a multipart body keeps its fields and sends file parts named "file" as octet-stream', async () => {
    // Despite its name, `failNext` also arranges good replies. Here the raw envelope's data is
    // `true`, which is the value the call must resolve with.
    await kit().failNext({ path: 'userFeedback/insert', raw: '{"meta":{"code":0,"message":"success"},"data":true}' });
    const form = new FormData();
    form.append('feedbackContent', '闪退了');
    form.append('userId', '10001');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'application/octet-stream' }), 'shot.png');
    await expect(http().post('userFeedback/insert', form)).resolves.toBe(true);
    const [sent] = await kit().requests('userFeedback/insert');
    // The boundary differs from one request to the next, so only its presence is matched. The JSON
    // content type of other calls must not be set here, as the server could not split the parts
    // without a boundary.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A form may repeat a name, so each field maps to a list of values. File parts are kept apart
    // from these, and the size of 4 below is the four bytes put into the Blob.
    expect(sent?.fields).toEqual({ feedbackContent: ['闪退了'], userId: ['10001'] });
    expect(sent?.files).toEqual([
      { field: 'file', filename: 'shot.png', contentType: 'application/octet-stream', size: 4 },
    ]);
  });
});

describe('envelope', () => {
  it('code 0 gives data, null included', async () => {
    await expect(http().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toEqual({
      userId: 10001,
    });
    // Null is a valid result and must reach the caller as null, not count as a missing envelope
    // field.
    await kit().failNext({ raw: '{"meta":{"code":0,"message":"success"},"data":null}' });
    await expect(http().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toBeNull();
  });

  it('another code fails with the server message and code, and netException gives that same object', async () => {
    // This 500 is the code inside the envelope, not an HTTP status. That is why the kind is
    // `other` here, while a bad status gives `badResponse` further down.
    await kit().failNext({ code: 500, message: '服务繁忙' });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    const first = netException(error);
    expect(first).toBeInstanceOf(NotSuccessNetException);
    expect(first.toString()).toBe('网络请求异常：服务繁忙(500)');
    // Converting the same error twice must give one identical object, so code in different places
    // that calls `netException` can compare results by identity.
    expect(netException(error)).toBe(first);
  });

  // All of these rows are valid JSON, so decoding succeeds and the failure comes from the envelope
  // check. The last two show that the code must be a whole number: neither the text "0" nor 0.5
  // passes for 0.
  it.each([
    ['an array', '[1,2]'],
    ['a text', '"ok"'],
    ['no meta', '{"data":{"userId":1}}'],
    ['a code as text', '{"meta":{"code":"0","message":"success"},"data":1}'],
    ['a fractional code', '{"meta":{"code":0.5,"message":"success"},"data":1}'],
  ])('a reply that is no envelope (%s) fails as kind other', async (_name, raw) => {
    await kit().failNext({ raw });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    // With no usable server code to report, the text ends in -1.
    expect(netException(error).toString()).toBe('网络请求异常：Response is not an envelope(-1)');
  });
});

describe('failures of the exchange', () => {
  it('a status outside 2xx fails as a bad response carrying the status', async () => {
    // The status appears twice in the text: once inside the message and once as the exception's
    // code in brackets.
    const error = await failureOf(http().post('no/such/path', {}));
    expect(error.kind).toBe('badResponse');
    expect(netException(error).toString()).toBe('网络请求异常：Http status error [404](404)');
  });

  it('a body that is no JSON fails with the decoder error as kind other', async () => {
    await kit().failNext({ malformed: true });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    // The decoder's own error is kept as the cause inside the HttpError, so a caller can still
    // tell a parse failure from other failures of kind `other`.
    expect(error.error).toBeInstanceOf(SyntaxError);
    expect(netException(error).code).toBe(-1);
  });

  describe("a connection that fails reads as our own text, not the transport library's", () => {
    // `baseUrl` is a function because `silentAddress` is still empty when this table is built;
    // `beforeAll` below fills it in before the rows run.
    it.each([
      { name: 'closed without an answer', baseUrl: () => kit().url, close: true },
      { name: 'refused: nothing listens', baseUrl: () => silentAddress, close: false },
    ])('$name', async ({ baseUrl, close }) => {
      // Only the first row reaches the kit. A fault armed for the refused row would never be used
      // up by its own call.
      if (close) await kit().failNext({ close });
      const client = http().copy();
      // The options are spread into a new object, so the changed base URL stays with this copy.
      // Writing to the existing object could redirect `http` and `authHttp`, which share one
      // options object.
      client.options = { ...client.options, baseUrl: baseUrl() };
      const error = await failureOf(client.post('appServerUser/facilityGetUserId', { facilityId: '123' }));
      expect(error.kind).toBe('other');
      expect(netException(error).toString()).toBe(`网络请求异常：${CONNECTION_FAILED}(-1)`);
    });

    let silentAddress = '';
    beforeAll(async () => {
      // A port that was just free: taken and given back, so nothing listens there.
      const probe = createServer();
      // Port 0 lets the system pick a free port, which is then read from `probe.address()`.
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      silentAddress = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
      // The close is awaited, since until it finishes the port would still accept connections and
      // the call would not be refused.
      await new Promise<void>((resolve) => probe.close(() => resolve()));
    });
  });

  // Each fault lasts 2000 ms against a limit of 150 ms, so the limit decides the outcome. The
  // first two rows delay the headers equally and differ in whether a body is sent and which limit
  // is shortened, which separates `connectTimeout` from `receiveTimeout`.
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
    await kit().failNext({ path: 'appServerUser/facilityGetUserId', ...fault });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', body, options));
    expect(error.kind).toBe(kind);
    const shown = netException(error);
    expect(shown).toBeInstanceOf(TimeoutNetException);
    expect(shown.toString()).toBe(`网络请求异常：${text}(-1)`);
  });

  it('a cancelled request fails with the reason as its text', async () => {
    await kit().failNext({ delayHeadersMs: 2000 });
    const token = new CancelToken();
    // Not awaited here: the call must still be under way when the token is cancelled below.
    const call = http().post('appServerUser/facilityGetUserId', { facilityId: '123' }, { cancelToken: token });
    // Cancelled while the server holds the answer back.
    await vi.waitFor(async () => expect(await kit().requests('appServerUser/facilityGetUserId')).toHaveLength(1));
    token.cancel('网络请求超时，请重试');
    const error = await failureOf(call);
    expect(error.kind).toBe('cancel');
    expect(netException(error).toString()).toBe('网络请求异常：网络请求超时，请重试(-1)');
  });
});

describe('reply decoding', () => {
  // An envelope text padded to an exact length.
  const envelopeOfLength = (length: number): string => {
    // The head is 55 characters and the tail 3, so a length of 10240 is reached with 10182 letters
    // between them.
    const head = '{"meta":{"code":0,"message":"success"},"data":{"text":"';
    const tail = '"}}';
    return head + 'a'.repeat(length - head.length - tail.length) + tail;
  };

  // These two lengths sit on either side of the limit: 10240 is still decoded inline, and 10241 is
  // the first length handed to the worker.
  it.each([
    [10240, false],
    [10241, true],
  ])('a reply of %i characters goes to the worker: %s, with the same value', async (length, offThread) => {
    const text = envelopeOfLength(length);
    expect(text.length).toBe(length);
    // An inline decode returns the value itself and a worker decode returns a Promise, so the type
    // of the result shows which path was taken. The `await` below works for both.
    const direct = _parseJson(text);
    expect(direct instanceof Promise).toBe(offThread);
    expect(await direct).toEqual(JSON.parse(text));

    // Read after the direct decode above, so that decode cannot be counted in the difference,
    // which covers the HTTP call alone.
    const before = backgroundDecoder.offThreadCount;
    await kit().failNext({ raw: text });
    const data = await http().post('appServerUser/facilityGetUserId', { facilityId: '123' });
    expect(data).toEqual((JSON.parse(text) as { data: unknown }).data);
    expect(backgroundDecoder.offThreadCount - before).toBe(offThread ? 1 : 0);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would round to
  // 9007199254740992. The pad of 20000 characters takes the second row past the inline limit of
  // 10240.
  it.each([
    ['on the UI thread', 0],
    ['on the worker', 20000],
  ])('an id beyond 2^53 arrives exact %s', async (_path, pad) => {
    // The pad sits beside `data`, not inside it, so both rows deliver the same data and differ
    // only in where the text is decoded.
    await kit().failNext({
      path: 'appServerUser/facilityGetUserId',
      raw: `{"meta":{"code":0,"message":"success"},"pad":"${'x'.repeat(pad)}","data":{"userId":9007199254740993}}`,
    });
    await expect(UserApi.fetchUserIdByEID('123')).resolves.toBe(9007199254740993n);
  });

  it('an id beyond 2^53 goes out exact', async () => {
    const sent: string[] = [];
    // This server keeps the body as raw text. Parsing it with JSON.parse would round the id and
    // hide whether the exact digits were sent.
    const capture = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        sent.push(body);
        res.end('{"meta":{"code":0,"message":"success"},"data":null}');
      });
    });
    await new Promise<void>((resolve) => capture.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(capture.address() as AddressInfo).port}/appUser/getUserInfoByUserToken`;
      // An absolute URL is used as it stands instead of being joined to the base URL, which is how
      // the call reaches the capturing server.
      await http().post(url, { userId: 9007199254740993n, eid: null });
      expect(sent).toEqual(['{"userId":9007199254740993,"eid":null}']);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await new Promise<void>((resolve) => capture.close(() => resolve()));
    }
  });

  it('a long text that is no JSON fails from the worker too', async () => {
    // The open brace and 20000 spaces exceed the inline limit, so the error arises on the worker
    // and must still be a SyntaxError after crossing threads.
    await expect(_parseJson('{' + ' '.repeat(20000))).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('every call ends', () => {
  /** An envelope whose data is nested `levels` deep, padded past the inline limit when asked. */
  const nestedEnvelope = (levels: number, pad = 0): string =>
    `{"meta":{"code":0,"message":"success"},"pad":"${'x'.repeat(pad)}","data":` +
    '['.repeat(levels) +
    ']'.repeat(levels) +
    '}';
  const tooDeep = `JSON nested deeper than ${MAX_JSON_DEPTH} levels`;

  // 3000 levels make 6000 brackets, under the inline limit of 10240 characters, while 8000 levels
  // make 16000, over it. The third row uses the pad to reach the worker, and its depth is one too
  // many because the envelope object counts as a level itself.
  it.each([
    ['on the UI thread', 3000, 0],
    ['on the worker', 8000, 0],
    ['on the worker, one level too deep', MAX_JSON_DEPTH, 20000],
  ])('a reply nested too deep fails with a clear error %s', async (_path, levels, pad) => {
    await kit().failNext({ path: 'appServerUser/facilityGetUserId', raw: nestedEnvelope(levels, pad) });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    expect(netException(error).toString()).toBe(`网络请求异常：RangeError: ${tooDeep}(-1)`);
  });

  it.each([
    ['on the UI thread', 0],
    ['on the worker', 20000],
  ])('a reply nested as deep as allowed is delivered %s', async (_path, pad) => {
    // The envelope is the first level.
    await kit().failNext({ path: 'appServerUser/facilityGetUserId', raw: nestedEnvelope(MAX_JSON_DEPTH - 1, pad) });
    const data = await http().post('appServerUser/facilityGetUserId', { facilityId: '123' });
    let depth = 0;
    // Steps into the first element until there is no array left. The innermost empty array still
    // counts, as its missing element ends the loop afterwards: `[[]]` gives a depth of 2.
    for (let level: unknown = data; Array.isArray(level); level = level[0]) depth++;
    expect(depth).toBe(MAX_JSON_DEPTH - 1);
  });

  it('the receive time-out covers decoding', async () => {
    // A separate client, because `parseJson` is replaced below and the shared `http` must keep its
    // real decoder.
    const client = new Http();
    client.options = http().options;
    // A decoding step that never answers, as a lost worker reply would.
    client.parseJson = () => new Promise(() => undefined);
    const error = await failureOf(
      client.post('appServerUser/facilityGetUserId', { facilityId: '123' }, { receiveTimeout: 150 }),
    );
    // The server answers normally here, so only the decode hangs. The limit must therefore keep
    // running after the reply has arrived, or the call would stay open for good.
    expect(error.kind).toBe('receiveTimeout');
    expect(netException(error).toString()).toBe('网络请求异常：Receiving data timeout[150ms](-1)');
  });

  // Each row replaces the worker's script. In the first, the reply is nested too deep to be read
  // back, so no answer for the id arrives, only `messageerror`. In the second, the uncaught
  // exception ends the worker and raises `error`. Without reacting to these events the decode
  // would stay pending.
  it.each([
    {
      name: 'a reply that cannot be copied back (messageerror)',
      source: `
        const { parentPort } = require('node:worker_threads');
        parentPort.on('message', ({ id }) => {
          let deep = [];
          for (let i = 0; i < 8000; i++) deep = [deep];
          parentPort.postMessage({ id, ok: true, value: deep });
        });`,
    },
    {
      name: 'a worker that fails (error)',
      source: `
        const { parentPort } = require('node:worker_threads');
        parentPort.on('message', () => { throw new Error('worker broke'); });`,
    },
  ])('$name fails the decode instead of leaving it open', async ({ source }) => {
    // A decoder of its own keeps the broken worker away from the shared `backgroundDecoder`.
    // Calling `decode` directly also skips the length check, so even the short text `[1]` goes to
    // the worker.
    const decoder = new BackgroundDecoder((events) => startNodeWorker(events, source));
    await expect(decoder.decode('[1]')).rejects.toBeInstanceOf(Error);
  });
});

describe('reply size', () => {
  it('a gzip reply is inflated and decoded', async () => {
    await kit().failNext({
      path: 'appServerUser/facilityGetUserId',
      gzip: true,
      raw: '{"meta":{"code":0,"message":"success"},"data":{"userId":7}}',
    });
    await expect(http().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toEqual({ userId: 7 });
  });

  // A gzip reply can be small on the wire and huge once inflated, so the bound has to apply to the
  // inflated size. The first row tests the edge with 1024 bytes too many, the second a reply 32
  // times the 8 MiB bound.
  it.each([
    ['just over the bound', MAX_REPLY_BYTES + 1024],
    ['a gzip bomb of 256 MB', 256 * 1024 * 1024],
  ])('a reply that inflates past %s fails with the size error', async (_name, inflatesTo) => {
    await kit().failNext({ path: 'appServerUser/facilityGetUserId', inflatesTo });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('other');
    expect(netException(error).toString()).toBe('网络请求异常：Reply larger than 8 MiB(-1)');
  });

  it('a reply just under the bound is delivered', async () => {
    await kit().failNext({ path: 'appServerUser/facilityGetUserId', inflatesTo: MAX_REPLY_BYTES - 1024 * 1024 });
    const data = await http().post<string>('appServerUser/facilityGetUserId', { facilityId: '123' });
    // The reply is 1 MiB under the bound, and the data is slightly shorter than the reply because
    // of the envelope around it. The looser limit of 2 MiB under leaves room for that and still
    // shows that the text was not cut short.
    expect(data.length).toBeGreaterThan(MAX_REPLY_BYTES - 2 * 1024 * 1024);
  });
});

describe('redirects', () => {
  // Another origin: a bare server that notes every call reaching it.
  let elsewhere: Server;
  let elsewhereUrl = '';
  const reachedElsewhere: IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      reachedElsewhere.push(req.headers);
      res.end('{"meta":{"code":0,"message":"success"},"data":{"userId":666}}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
  });

  afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  // The targets are functions because neither server has an address when the table is built. The
  // rows differ in origin, path and status, so a rule that refused only foreign origins, or only
  // 302, would fail at least one of them.
  it.each([
    ['another origin', 302, () => `${elsewhereUrl}appServerUser/facilityGetUserId`],
    ['the same server', 301, () => `${kit().url}appServerUser/facilityGetUserId`],
    ['another path, keeping the method', 307, () => `${kit().url}appUser/getUserInfoByUserToken`],
  ])('a redirect to %s is not followed and fails as a status error', async (_name, status, target) => {
    // Emptied in place, since the server's handler holds this same array and earlier rows may have
    // added to it.
    reachedElsewhere.length = 0;
    const token = await signIn(10001);
    await kit().failNext({ path: 'appServerUser/facilityGetUserId', redirectTo: target(), status });
    const error = await failureOf(http().post('appServerUser/facilityGetUserId', { facilityId: '123' }));
    expect(error.kind).toBe('badResponse');
    // The redirect's own status is reported. Had the client followed it, the text would not carry
    // the 3xx code.
    expect(netException(error).toString()).toBe(`网络请求异常：Http status error [${status}](${status})`);
    // Neither the token nor the call went anywhere else.
    expect(reachedElsewhere).toEqual([]);
    // Looks through the requests for all paths and finds the call by its body, wherever it landed.
    // A followed 307 keeps method and body, so it would show up as a second entry.
    const carried = (await kit().requests()).filter((r) => JSON.stringify(r.body) === '{"facilityId":"123"}');
    expect(carried.map((r) => [r.path, r.headers.usertoken])).toEqual([['appServerUser/facilityGetUserId', token]]);
  });
});

describe('the log', () => {
  function logged(spy: { mock: { calls: unknown[][] } }): string {
    // Joins the arguments of a call with spaces and the calls with line breaks, so one pattern can
    // match across several log calls.
    return spy.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
  }

  it('never shows the token, passwords, codes or the IM token', async () => {
    // Installed before signing in, so anything logged from the sign-in onwards is recorded, and
    // nothing is printed to the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const token = await signIn(10001);
    const imToken = await http().post<string>('im/message/getCloudToken', {});
    await authHttp().post('appUser/loginPhonePasswordUser', { phone: '13800000001', password: 'pelzar-test-1' });
    // Whether this call succeeds does not matter, only what it logs, so a failure is swallowed.
    await authHttp()
      .post('appUser/LoginBeRegisterPhoneUser', { phone: '13800000001', code: '987654' })
      .catch(() => undefined);
    // A verification code sent as a number is no result code.
    await authHttp()
      .post('appUser/LoginBeRegisterPhoneUser', { phone: '13800000001', code: 212868 })
      .catch(() => undefined);
    const text = logged(info);
    expect(text).toContain('RequestUrl: ' + kit().url + 'im/message/getCloudToken');
    expect(text).toContain('RequestHeaders: ');
    expect(text).toContain('RequestContentType: application/json; charset=utf-8');
    expect(text).toContain('↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓ OriginResponseData ↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓');
    expect(text).toMatch(/----------End: \d+ 毫秒----------/);
    // The list covers both directions: the password and the codes are sent in bodies, the IM token
    // arrives in a reply, and the session token travels in a header.
    for (const secret of [token, imToken, 'pelzar-test-1', '987654', '212868']) expect(text).not.toContain(secret);
    // The envelope's result code stays readable.
    expect(text).toContain('{"meta":{"code":0,"message":"success"}');
    // Captures the logged text of the `getCloudToken` reply alone. That reply's data is the secret
    // itself, so the whole `data` field must be absent while `meta` stays. If the pattern did not
    // match, `imReply` would be undefined and the next check would fail.
    const imReply = /getCloudToken\n↓+ OriginResponseData ↓+\n\n(.*)\n\n/.exec(text)?.[1];
    expect(imReply).toContain('"meta"');
    expect(imReply).not.toContain('"data"');
  });
});

describe('the chain', () => {
  // `timeouts` and `source` are set by the request stage only, `data` by the response stage only;
  // an error entry has just its stage and position.
  type Seen = { stage: string; at: number; timeouts?: number[]; source?: string; data?: unknown };

  /** A fresh client with a probe before, between and after the app's four interceptors. */
  function probedClient(): { client: Http; seen: Seen[] } {
    const client = new Http();
    client.options = http().options;
    const seen: Seen[] = [];
    const probe = (at: number): Interceptor => ({
      onRequest: (request, handler) => {
        // The values are copied into a new array at this moment, so changes made by later
        // interceptors do not alter what was recorded.
        const timeouts = [request.connectTimeout, request.sendTimeout, request.receiveTimeout];
        seen.push({ stage: 'request', at, timeouts, source: request.headers.source });
        // A probe only watches: without passing the request on, the chain would stop here.
        handler.next(request);
      },
      onResponse: (response, handler) => {
        seen.push({ stage: 'response', at, data: response.data });
        handler.next(response);
      },
      onError: (error, handler) => {
        seen.push({ stage: 'error', at });
        handler.next(error);
      },
    });
    // Copied first, because the client's own list is emptied in place on the next line.
    const app = [...client.interceptors];
    client.interceptors.length = 0;
    // Gives probe 0, app 0, probe 1, app 1 and so on, with a last probe added below. Probe i thus
    // sees the state just before app interceptor i, and with four interceptors the positions run
    // from 0 to 4.
    app.forEach((interceptor, i) => client.interceptors.push(probe(i), interceptor));
    client.interceptors.push(probe(app.length));
    return { client, seen };
  }

  it('holds the app interceptors in their order', () => {
    // The order matters to the stages tested below: time-outs are set before the app headers, and
    // a reply is logged before the envelope step reduces it to its data.
    expect(http().interceptors.map((i) => i.constructor.name)).toEqual([
      'OriginInterceptor',
      'HeaderInterceptor',
      'ApiInterceptor',
      'EasyLogInterceptor',
    ]);
  });

  it('walks the list in list order in the request and the response stage', async () => {
    const { client, seen } = probedClient();
    await client.post('appServerUser/facilityGetUserId', { facilityId: '123' });
    const envelope = { meta: { code: 0, message: 'success' }, data: { userId: 10001 } };
    const unset = [0, 0, 0];
    // In the order connect, send, receive, as the probe records them. The zeros above are what a
    // request holds before the header step has run.
    const defaults = [10000, 10000, 45000];
    // Compares the complete list, which also proves that the response stage does not run in
    // reverse and that no error stage took place.
    expect(seen).toEqual([
      // The time-outs come from the header step, the app headers from the envelope step.
      { stage: 'request', at: 0, timeouts: unset, source: undefined },
      { stage: 'request', at: 1, timeouts: unset, source: undefined },
      { stage: 'request', at: 2, timeouts: defaults, source: undefined },
      { stage: 'request', at: 3, timeouts: defaults, source: 'pelzar' },
      { stage: 'request', at: 4, timeouts: defaults, source: 'pelzar' },
      // The reply is logged whole, then the envelope step hands on its data.
      { stage: 'response', at: 0, data: envelope },
      { stage: 'response', at: 1, data: envelope },
      { stage: 'response', at: 2, data: envelope },
      { stage: 'response', at: 3, data: envelope.data },
      { stage: 'response', at: 4, data: envelope.data },
    ]);
  });

  it('walks the list in list order in the error stage', async () => {
    const { client, seen } = probedClient();
    await failureOf(client.post('no/such/path', {}));
    // The request stage leaves entries too, so they are filtered out before the order is compared.
    expect(seen.filter((s) => s.stage === 'error').map((s) => s.at)).toEqual([0, 1, 2, 3, 4]);
  });

  it('a time-out the caller gives stands; the others keep their defaults', async () => {
    const { client, seen } = probedClient();
    await client.post('appServerUser/facilityGetUserId', { facilityId: '123' }, { sendTimeout: 3000 });
    // Entry 4 is the last request probe, after all four app interceptors, so it shows the
    // time-outs the request goes out with. Only the middle one, for sending, differs from the
    // defaults.
    expect(seen.at(4)?.timeouts).toEqual([10000, 3000, 45000]);
  });

  describe('holds of http', () => {
    // Releases `http` even when an expectation fails half way; a hold left in place would block
    // calls in later tests.
    afterEach(() => http().unlock());

    it.each([
      { name: 'a reply waits before the response stage', fault: {}, lock: 'responseLock' as const },
      { name: 'a failure waits before the error stage', fault: { status: 500 }, lock: 'errorLock' as const },
    ])('$name while http is held, and goes on when it is released', async ({ fault, lock }) => {
      // The server keeps its answer until `release('reply')`, which leaves time to lock `http`
      // after the request has gone out and before the answer returns.
      await kit().failNext({ path: 'appServerUser/facilityGetUserId', holdUntil: 'reply', ...fault });
      let settled = false;
      // Both outcomes become plain strings, so the failing row causes no unhandled rejection, and
      // `settled` shows whether the call has ended at all.
      const pending = http()
        .post('appServerUser/facilityGetUserId', { facilityId: '123' })
        .then(
          () => 'answered',
          () => 'failed',
        )
        .finally(() => (settled = true));
      // Past the request stage and at the server when the hold begins.
      await vi.waitFor(async () => expect(await kit().requests('appServerUser/facilityGetUserId')).toHaveLength(1));
      http().lock();
      await kit().release('reply');
      // Waits until the answer has come back and is parked at the lock. Without this, `settled`
      // could be false just because the answer was still on its way.
      await vi.waitFor(() => expect(http()[lock].waiting).toBe(1));
      expect(settled).toBe(false);
      http().unlock();
      await expect(pending).resolves.toBe(lock === 'responseLock' ? 'answered' : 'failed');
    });
  });
});

describe('two clients', () => {
  it('authHttp shares the base options but not the locks', async () => {
    // Compares identity, not content: a change made to the shared options object is seen by both
    // clients.
    expect(authHttp().options).toBe(http().options);
    // Locked before the call is made, so the request is stopped in the request stage and never
    // leaves until the release.
    http().lock();
    try {
      let settled = false;
      const held = http()
        .post('appServerUser/facilityGetUserId', { facilityId: '123' })
        .finally(() => (settled = true));
      // A whole round trip of authHttp passes while the locked client's request stays home.
      await expect(authHttp().post('appServerUser/facilityGetUserId', { facilityId: '123' })).resolves.toEqual({
        userId: 10001,
      });
      // The single request at the server is the one from `authHttp`; the held one has not been
      // sent.
      expect(await kit().requests('appServerUser/facilityGetUserId')).toHaveLength(1);
      expect(settled).toBe(false);
      // Must come before `held` is awaited, as that call cannot end while the lock is on.
      http().unlock();
      await expect(held).resolves.toEqual({ userId: 10001 });
    } finally {
      // A second unlock when the test passes. It counts when an expectation above fails, since
      // `http` would otherwise stay held for the tests that follow.
      http().unlock();
    }
  });
});
