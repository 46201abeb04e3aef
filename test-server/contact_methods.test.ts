// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Envelope, type RunningTestServer } from './server';

/**
 * Assigned once in beforeAll and shared by the tests below. Port 0 lets the system pick a free
 * port, so addresses must be built from server.url after the start.
 */
let server: RunningTestServer;

/**
 * Neither the HTTP status nor meta.code is checked here, so a refused call surfaces only where a
 * test uses its data. The default token "" sends the header empty, which stands for a visitor who
 * is not signed in.
 */
async function call(path: string, body: unknown, token = ''): Promise<Envelope> {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', userToken: token },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

async function tokenOf(userId: number): Promise<string> {
  return ((await call('__test/session', { userId })).data as { userToken: string }).userToken;
}

beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
// The promise is returned, so Vitest waits for the reset before it starts the test.
beforeEach(() => call('__test/reset', {}));

describe("another user's contact methods", () => {
  // 10001 holds 501 and 502 for everyone and 503 for friends; 10002 follows it back, 10003 only follows it.
  // 10002's 505 is tap-only; 10003's 506 is for itself alone.
  it.each([
    { owner: 10001, viewer: null, ids: [501, 502] },
    { owner: 10001, viewer: 10003, ids: [501, 502] },
    { owner: 10001, viewer: 10002, ids: [501, 502, 503] },
    { owner: 10001, viewer: 10001, ids: [501, 502, 503] },
    { owner: 10002, viewer: null, ids: [504, 505] },
    { owner: 10003, viewer: 10001, ids: [] },
    { owner: 10003, viewer: 10003, ids: [506] },
  ])('of $owner, seen by $viewer: $ids, in the list and in the profile alike', async ({ owner, viewer, ids }) => {
    const token = viewer === null ? '' : await tokenOf(viewer);
    const list = (await call('nologin/appServer/boundAppList', { userId: owner }, token)).data as { id: number }[];
    // toEqual compares the order as well: [502, 501] would fail against [501, 502].
    expect(list.map((s) => s.id)).toEqual(ids);
    const profile = (await call('appUser/getUserInfoByUserToken', { userId: owner }, token)).data as {
      appList: { id: number }[];
    };
    expect(profile.appList.map((s) => s.id)).toEqual(ids);
  });
});

describe('the tutorial of a kind', () => {
  it('is a WebM video with a PNG first frame, both served at the addresses the kinds carry', async () => {
    const kinds = (await call('appServer/lackAppList', { test: '' }, await tokenOf(10003))).data as {
      course: string;
      courseFrist: string;
    }[];
    expect(kinds.length).toBeGreaterThan(0);
    const [kind] = kinds;
    // Fetched exactly as received, without server.url in front, so the kind must carry a full
    // address; a bare path would make fetch reject.
    const video = await fetch(kind?.course ?? '');
    expect(video.headers.get('content-type')).toBe('video/webm');
    // The EBML magic that starts every WebM file.
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3');
    const frame = await fetch(kind?.courseFrist ?? '');
    expect(frame.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG signature is 0x89, which is not ASCII, so only bytes 1 to 3 are compared as
    // text.
    expect(
      Buffer.from(await frame.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
