// The page of the log-rows benchmark: the app's own log and HTTP log interceptors, driven without a network.
import { exportLog, initLog } from '@/common/log/log';
import type { RequestInterceptorHandler, ResponseInterceptorHandler } from '@/common/net/client/interceptor';
import { EasyLogInterceptor, OriginInterceptor } from '@/common/net/client/interceptors';
import type { HttpRequest, HttpResponse } from '@/common/net/client/types';

export interface LogRowsBench {
  /** Logs `requests` whole exchanges and waits until the store holds them. */
  fill(requests: number): Promise<void>;
  /**
   * `count` exchanges, one after the other: the rows the log interceptors write when a request goes out,
   * `replyAfterMs` later those of its reply, then `settleMs` for any store write that runs late.
   * Without rows, only the waits.
   */
  exchanges(count: number, withRows: boolean, replyAfterMs: number, settleMs: number): Promise<void>;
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

/** A page of ten moments, about 3 kB of JSON: a typical reply of the feed. */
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
  return { data: { meta: { code: 0, message: 'success' }, data: { records, total: 120 } }, status: 200, headers: {}, request };
}

const origin = new OriginInterceptor();
const easyLog = new EasyLogInterceptor();
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function requestRows(request: HttpRequest): void {
  easyLog.onRequest(request, pass);
}

function responseRows(request: HttpRequest): void {
  const response = reply(request);
  origin.onResponse(response, pass);
  easyLog.onResponse(response, pass);
}

window.__logRowsBench = {
  async fill(requests) {
    await initLog();
    for (let i = 0; i < requests; i++) {
      const request = nextRequest();
      requestRows(request);
      responseRows(request);
    }
    await exportLog();
  },
  async exchanges(count, withRows, replyAfterMs, settleMs) {
    for (let i = 0; i < count; i++) {
      const request = nextRequest();
      if (withRows) requestRows(request);
      await sleep(replyAfterMs);
      if (withRows) responseRows(request);
      await sleep(settleMs);
    }
  },
};
