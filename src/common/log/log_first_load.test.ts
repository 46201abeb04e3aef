import { describe, expect, it, vi } from 'vitest';

// A file of its own: the log is loaded here as the app loads it, its stored part not yet in.
describe('the log before its stored part has loaded', () => {
  it('keeps the rows logged until then, in call order, ahead of later ones', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = await import('@/common/log/log');
    log.logDebug('first');
    log.logError('second');
    await log.initLog();
    log.logDebug('third');
    const exported = await (await log.exportLog()).file.text();
    const at = ['INFO first', 'SEVERE second', 'INFO third'].map((text) => exported.indexOf(text));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});
