import { EnvelopeError, intParam } from '@test-server/core';

const MAX_PAGE_SIZE = 100;

export interface Page {
  pageNo: number;
  pageSize: number;
}

/** `pageNo` (from 1) and `pageSize` of a body; a real server refuses a page it cannot count. */
export function pageOf(body: Record<string, unknown>): Page {
  const pageNo = intParam(body.pageNo);
  const pageSize = intParam(body.pageSize);
  if (pageNo === undefined || pageNo < 1 || pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw new EnvelopeError(400, '分页参数错误');
  }
  return { pageNo, pageSize };
}

/** Page `pageNo` of a list. */
export function pageSlice<T>(items: readonly T[], page: Page): T[] {
  const from = (page.pageNo - 1) * page.pageSize;
  return items.slice(from, from + page.pageSize);
}

/**
 * One page of a feed, newest first. `timestamp` is a cursor: only what is older counts. The app sends the
 * current time with page 1 and the `createTime` of the last item it shows with the next page number; a
 * cursor that cuts nothing off (the current time) leaves the page number to count whole pages.
 */
export function cursorPage<T extends { createTime: number }>(items: readonly T[], body: Record<string, unknown>): T[] {
  const page = pageOf(body);
  const timestamp = intParam(body.timestamp);
  if (timestamp === undefined) throw new EnvelopeError(400, '缺少时间参数');
  const newestFirst = [...items].sort((a, b) => b.createTime - a.createTime);
  const older = newestFirst.filter((item) => item.createTime < timestamp);
  if (older.length < newestFirst.length) return older.slice(0, page.pageSize);
  return pageSlice(older, page);
}
