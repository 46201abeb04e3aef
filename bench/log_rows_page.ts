// The page of the log-rows benchmark: the app's own log and HTTP log interceptors, driven without a network.
import { exportLog, initLog, logDebug } from '@/common/log/log';
import type { RequestInterceptorHandler, ResponseInterceptorHandler } from '@/common/net/client/interceptor';
import { EasyLogInterceptor, LOG_TAG, OriginInterceptor } from '@/common/net/client/interceptors';
import { headersLogText, replyBodyLogText, requestBodyLogText } from '@/common/net/client/log_masks';
import { requestUri, type HttpRequest, type HttpResponse } from '@/common/net/client/types';

/**
 * What an exchange does besides making its request and reply: nothing; the rows' texts only, as the interceptors
 * make them, and nothing logged; the log calls with those texts made beforehand; or the interceptors whole.
 */
export type BenchRows = 'none' | 'texts' | 'log calls' | 'interceptors';

export interface BenchPace {
  replyAfterMs: number;
  nextAfterMs: number;
  settleMs: number;
}

export interface LogRowsBench {
  /** Logs `requests` whole exchanges and waits until the store holds them; the bytes of its export then. */
  fill(requests: number): Promise<number>;
  /**
   * `count` exchanges, one after the other: the rows of a request going out, `pace.replyAfterMs` later those of
   * its reply, `pace.nextAfterMs` later the next request; at the end `pace.settleMs` for a store write that
   * waits. Request and reply are made for every kind of `rows`, so that only the logging differs.
   */
  exchanges(count: number, rows: BenchRows, pace: BenchPace): Promise<void>;
}

declare global {
  interface Window {
    __logRowsBench?: LogRowsBench;
  }
}

// A phone has no inspector reading the console; here Playwright's would add its own cost to every row.
console.info = console.debug = console.error = () => undefined;

const pass: RequestInterceptorHandler & ResponseInterceptorHandler = {
  next: () => undefined,
  resolve: () => undefined,
  reject: () => undefined,
};

let _count = 0;

function nextRequest(): HttpRequest {
  _count++;
  return {
    baseUrl: 'https://api.example.invalid/app/',
    path: 'moments/page',
    method: 'POST',
    headers: { 'Content-Type': 'application/json', source: 'android', userToken: 'u-4f0c9a2e7b1d' },
    body: { pageNum: _count, pageSize: 10, userId: 10432 },
    connectTimeout: 10000,
    sendTimeout: 10000,
    receiveTimeout: 45000,
    responseType: 'json',
    extra: {},
    requested: {},
  };
}

/** A page of ten moments, about 2.4 kB of JSON: a typical reply of the feed. */
function reply(request: HttpRequest): HttpResponse {
  const records = Array.from({ length: 10 }, (_, i) => ({
    id: _count * 10 + i,
    userId: 10000 + i,
    nickName: `用户${i}`,
    headPortrait: `files/avatar/${i}.png`,
    publishContent: `周末的海边，风很大 ${i}`,
    createTime: 1747728000000 - i * 60000,
    showCommentPhoto: [{ photoUrl: `files/p${i}.png`, sort: 0 }],
    likeStatus: i % 2,
    likeNum: i * 3,
    commentNum: i,
  }));
  return {
    data: { meta: { code: 0, message: 'success' }, data: { records, total: 120 } },
    status: 200,
    headers: {},
    request,
  };
}

/** The texts of the rows, as the interceptors in interceptors.ts make them for this exchange. */
function rowTexts(request: HttpRequest, response: HttpResponse): { sent: string[]; answered: string[] } {
  const uri = requestUri(request);
  return {
    sent: [
      '----------start----------',
      'RequestUrl: ' + uri,
      'RequestMethod: ' + request.method,
      'RequestHeaders: ' + headersLogText(request.headers),
      'RequestContentType: application/json',
      'RequestData: ' + requestBodyLogText(request.body),
    ],
    answered: [
      `${request.method} ${uri}\n` +
        '↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓ OriginResponseData ↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓\n\n' +
        replyBodyLogText(request.path, response.data) +
        '\n\n↑↑↑↑↑↑↑↑↑↑↑↑↑↑↑ OriginResponseData ↑↑↑↑↑↑↑↑↑↑↑↑↑↑↑',
      '----------End: 182 毫秒----------',
    ],
  };
}

const origin = new OriginInterceptor();
const easyLog = new EasyLogInterceptor();

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const logRows = (texts: string[]) => {
  for (const text of texts) logDebug(text, { tag: LOG_TAG });
};

window.__logRowsBench = {
  async fill(requests) {
    await initLog();
    for (let i = 0; i < requests; i++) {
      const request = nextRequest();
      easyLog.onRequest(request, pass);
      const response = reply(request);
      origin.onResponse(response, pass);
      easyLog.onResponse(response, pass);
    }
    return (await exportLog()).file.size;
  },
  async exchanges(count, rows, { replyAfterMs, nextAfterMs, settleMs }) {
    for (let i = 0; i < count; i++) {
      const request = nextRequest();
      const response = reply(request);
      const texts = rows === 'texts' || rows === 'log calls' ? rowTexts(request, response) : undefined;
      if (rows === 'log calls' && texts) logRows(texts.sent);
      if (rows === 'interceptors') easyLog.onRequest(request, pass);
      await sleep(replyAfterMs);
      if (rows === 'log calls' && texts) logRows(texts.answered);
      if (rows === 'interceptors') {
        origin.onResponse(response, pass);
        easyLog.onResponse(response, pass);
      }
      await sleep(nextAfterMs);
    }
    await sleep(settleMs);
  },
};
