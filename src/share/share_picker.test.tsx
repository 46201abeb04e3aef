/*
 * Drives the share sheet as a user would: it opens on a real navigator, a button is clicked, and
 * the card is looked up in a simulated SDK. The navigator, the SDK and the registry start afresh
 * before each test, while the test server lives for the whole run. The first suite registers a
 * `ShareLogic` tied to that SDK, which the sheet then picks up. The second registers none, to see
 * the sheet create and remove its own.
 */
import { readFile } from 'node:fs/promises';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/common/state/navigator';
import { NavigatorView, routeTag } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { ShareLogic, type ShareableWebMessage } from '@/share/share_logic';
import { SHARE_TARGETS, SharePickerWidget, type ShareSubject } from '@/share/share_picker';
import { wechatUniversalLink } from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { TestServerKit } from '@/test_support/test_server_kit';

const readAsset = (path: string) => readFile(`public/${path}`).then((bytes) => new Uint8Array(bytes));

let kit: TestServerKit;
let sdk: SimulatedWechat;
let n: Navigator;

beforeAll(async () => {
  kit = await TestServerKit.start();
});

afterAll(() => kit.close());

beforeEach(async () => {
  // Drops the `ShareLogic` an earlier test registered; the last suite needs a registry without
  // one.
  registry.reset();
  sdk = new SimulatedWechat();
  await sdk.register('wx123', wechatUniversalLink('www.example.com'));
  n = new Navigator();
  n.setRoutes([{ name: '/page', page: () => <p>the page</p> }]);
  render(<NavigatorView navigator={n} systemBack={false} />);
  // `void` makes the callback return nothing. Given a promise, `act` would turn asynchronous and
  // need awaiting.
  act(() => void n.toNamed('/page'));
});

/**
 * Opens the sheet on this test's navigator, where `showSharePicker` would use the app's own `nav`.
 * The returned promise settles when the sheet closes, so it can be awaited after the click.
 */
function openSheet(subject: ShareSubject): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = n.bottomSheet((close) => <SharePickerWidget {...subject} close={close} />);
  });
  return closed;
}

// The newest sheet: one that closed may still be animating out.
const sheet = () => screen.getAllByTestId('share-picker').at(-1) as HTMLElement;
/**
 * Read from the navigator's stack, bottom to top, and not from the DOM, where a closed sheet may
 * linger.
 */
const kinds = () => n.stack.map((entry) => entry.kind);
const message: ShareableWebMessage = { title: '邀请好友', desc: '一起来玩', url: 'https://m.example.com/invite' };
/**
 * A function, as `kit.url` is not known until `beforeAll` has run.
 */
const moment = () => ({ id: 7n, dynamicTitle: '海边', showCommentPhoto: [{ photoUrl: `${kit.url}files/m.png` }] });

/** Waits, without a clock, until the SDK holds `count` shares. */
async function sharesWhen(count: number) {
  // The sheet hands out no promise for its share, so polling is the only way to see it arrive. The
  // count must match exactly.
  await expect.poll(() => sdk.shares().length).toBe(count);
  return sdk.shares();
}

describe('SharePickerWidget', () => {
  // Runs after the file's own `beforeEach`, so the registry reset there does not remove this
  // entry.
  beforeEach(() => {
    // An existing ShareLogic is the one the sheet uses.
    registry.put(new ShareLogic(() => sdk, readAsset));
  });

  it('shows "关闭", the title "分享到" and the targets "微信" and "朋友圈" in that order', () => {
    void openSheet({ shareMsg: message });
    expect(within(sheet()).getByRole('heading').textContent).toBe('分享到');
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['关闭', '微信', '朋友圈']);
    // Checks the pictures in the table itself, not the rendered images.
    expect(SHARE_TARGETS.map((t) => t.picture)).toEqual(['share_ic_weixin', 'share_ic_pengyou']);
  });

  it.each([
    ['微信', 0],
    ['朋友圈', 1],
  ])('"%s" closes the sheet at once and sends with scene %d', async (label, scene) => {
    const closed = openSheet({ shareMsg: message });
    act(() => fireEvent.click(within(sheet()).getByRole('button', { name: label })));
    // Closed before the SDK has the share: the share goes on without the sheet.
    expect(kinds()).toEqual(['page']);
    // The logic first awaits the logo's bytes, so no card can have gone out by the time the click
    // returns.
    expect(sdk.shares()).toEqual([]);
    await expect(closed).resolves.toBeUndefined();

    const [shared] = await sharesWhen(1);
    expect(shared).toMatchObject({ scene, title: '邀请好友', webpageUrl: 'https://m.example.com/invite' });
  });

  it('given a moment and a user, shares the moment', async () => {
    // All three subjects are given. Had the user won, the title would be "x的个人主页", and the web
    // message would have brought "邀请好友".
    void openSheet({
      moment: moment(),
      user: { nickName: 'x', userName: 'x', avatar: `${kit.url}files/u.png` },
      shareMsg: message,
    });
    act(() => fireEvent.click(within(sheet()).getByRole('button', { name: '微信' })));
    const [shared] = await sharesWhen(1);
    expect(shared?.title).toBe('海边');
    expect((await kit.requests('files/m.png')).map((r) => r.query)).toEqual(['x-oss-process=image/resize,w_60,h_60']);
  });

  it('given nothing, a target only closes the sheet', async () => {
    void openSheet({});
    act(() => fireEvent.click(within(sheet()).getByRole('button', { name: '朋友圈' })));
    // That nothing was sent cannot be awaited, so a second, real share serves as the marker: had
    // the empty one sent a card, the list would not be just "邀请好友".
    expect(kinds()).toEqual(['page']);
    // A share message opened after it is the only share that arrives.
    void openSheet({ shareMsg: message });
    act(() => fireEvent.click(within(sheet()).getByRole('button', { name: '微信' })));
    expect((await sharesWhen(1)).map((s) => s.title)).toEqual(['邀请好友']);
  });

  // Three ways out that pick no target; each must settle the sheet's promise with no value.
  it.each([
    ['"关闭"', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    ['the back action', () => n.handleSystemBack()],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('pz-nav-barrier'))],
  ])('%s closes the sheet and shares nothing', async (_name, dismiss) => {
    const closed = openSheet({ shareMsg: message });
    act(() => void dismiss());
    await expect(closed).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
    expect(sdk.shares()).toEqual([]);
  });
});

describe('SharePickerWidget without a registered ShareLogic', () => {
  it('registers one for the sheet and removes it when the sheet closes', () => {
    void openSheet({ shareMsg: message });
    // The entry is taken while the sheet is open, as its tag is still needed after it has left the
    // stack.
    const sheetEntry = n.stack.at(-1);
    if (!sheetEntry) throw new Error('no sheet');
    const tag = routeTag(sheetEntry);
    expect(registry.isRegistered(ShareLogic, tag)).toBe(true);
    act(() => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' })));
    // The controller's life is bound to the sheet's route: closing it must leave nothing
    // registered under that tag.
    expect(registry.isRegistered(ShareLogic, tag)).toBe(false);
  });
});
