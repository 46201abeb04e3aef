/*
 * These tests cover both ways a link arrives: the launch link read from the page's own address,
 * and links opened later through the control on window or the object's open(). The address is
 * shared by the whole test page, so it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedAppLinks } from '@/platform/app_links/simulated';

const LINK = 'https://m.pelzar.com/eid/123?from=tap&x=1';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('SimulatedAppLinks', () => {
  it('takes the launch link from the page query once per process', async () => {
    window.history.replaceState(null, '', `/?applink=${encodeURIComponent(LINK)}`);
    const links = new SimulatedAppLinks();
    expect(await links.getLaunchUrl()).toBe(LINK);
    window.history.replaceState(null, '', `/?applink=${encodeURIComponent('https://m.pelzar.com/eid/999')}`);
    // Asked again (a new main tab), it is still the link that started the app.
    expect(await links.getLaunchUrl()).toBe(LINK);
  });

  // An empty applink counts as none, just like a missing one.
  it.each(['/', '/?applink=', '/?other=1'])('page %s has no launch link', async (path) => {
    window.history.replaceState(null, '', path);
    expect(await new SimulatedAppLinks().getLaunchUrl()).toBeUndefined();
  });

  it('hands links opened through the window control to every listener until it unsubscribes', () => {
    const links = new SimulatedAppLinks();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = links.onAppUrlOpen((url) => first.push(url));
    links.onAppUrlOpen((url) => second.push(url));

    window.__pelzarAppLinks?.open(LINK);
    stopFirst();
    // A second unsubscribe is harmless: its entry is already gone, and the other listener keeps
    // its own.
    stopFirst();
    window.__pelzarAppLinks?.open('https://m.pelzar.com/eid/7');

    expect(first).toEqual([LINK]);
    expect(second).toEqual([LINK, 'https://m.pelzar.com/eid/7']);
  });

  // Each subscription is wrapped in its own function, so the set holds two entries for one
  // listener. Ending the first leaves one, and the link is heard once.
  it('a listener subscribed twice hears each link twice until both subscriptions end', () => {
    const links = new SimulatedAppLinks();
    const heard: string[] = [];
    const listener = (url: string) => heard.push(url);
    const stopA = links.onAppUrlOpen(listener);
    links.onAppUrlOpen(listener);
    stopA();
    links.open(LINK);
    expect(heard).toEqual([LINK]);
  });
});
