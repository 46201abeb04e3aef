// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IM_HUB_PATH } from './im_hub';
import { startTestServer, type RunningTestServer } from './server';

let server: RunningTestServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the URLs below read it back from `server.port`.
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

/** Whether a WebSocket from a page of `origin` (none: not a browser) gets through to the hub. */
function opens(origin: string | undefined, path = IM_HUB_PATH): Promise<boolean> {
  // With no `origin` option, ws sends no Origin header, and the hub accepts that as a non-browser
  // client.
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, origin === undefined ? {} : { origin });
  return new Promise((resolve) => {
    socket.on('open', () => {
      socket.close();
      resolve(true);
    });
    // The hub destroys a refused socket, which ws reports as an error. Resolving false makes a
    // refusal an ordinary result to compare.
    socket.on('error', () => resolve(false));
  });
}

describe('the IM hub’s door', () => {
  it.each([
    { from: 'the dev server', origin: 'http://127.0.0.1:5173', open: true },
    { from: 'the Android shell', origin: 'https://localhost', open: true },
    { from: 'a client that is no browser', origin: undefined, open: true },
    { from: 'another site', origin: 'https://example.com', open: false },
  ])('$from: $open', async ({ origin, open }) => {
    expect(await opens(origin)).toBe(open);
  });

  it('answers no other path', async () => {
    // This origin is an accepted one, so only the path can cause the refusal.
    expect(await opens('http://127.0.0.1:5173', '/__hub/other')).toBe(false);
  });
});
