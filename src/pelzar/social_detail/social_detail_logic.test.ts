/*
 * Exercises the contact method editor's logic against the test server, with a signed-in user and a
 * navigator stack that has the editor on top. Inputs are checked first, then saving, then
 * removing. Most cases follow one path: open the editor with a model, change inputs, perform the
 * tap, then compare the toasts, the requests the server received and the current route. What a
 * method's `content` means depends on its `appId`, so the cases are built around kinds.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SAVE_REFUSED,
  SAVED,
  SocialDetailLogic,
  UNBIND_REFUSED,
  UNBOUND,
} from '@/pelzar/social_detail/social_detail_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserSocialModel } from '@/user/models/user_social_model';

const bed = logicTestBed();
const kit = testServerHooks();
const SAVE = 'appUser/saveUserService';
const UNBIND = 'appUser/delUserService';
const LIST = 'nologin/appServer/boundAppList';
/**
 * The envelope reports success and only `data` is false, so a caller that looked at the code alone
 * would take this refusal for a save.
 */
const refusal = JSON.stringify({ meta: { code: 0, message: 'success' }, data: false });

/** 10001 signed in with its three methods loaded; the editor opened over the tab with `model`. */
async function editor(model: Partial<ConstructorParameters<typeof UserSocialModel>[0]>) {
  const user = await signedInUser(kit(), 10001);
  const navigator = bed.stack(['/main_tab', '/social_detail'], ['/main_tab', '/social_detail']);
  const logic = new SocialDetailLogic(new UserSocialModel(model), { user, navigator });
  // Called by hand, since no page is mounted here to start the logic.
  logic.onInit();
  return { logic, navigator, user };
}

/**
 * Asks the server again on each call, so it shows what was really sent up to that moment.
 */
const saved = async () => (await kit().requests(SAVE)).map((r) => r.body);

describe('SocialDetailLogic inputs', () => {
  it.each([
    { name: 'a phone without number', appId: 21, fill: { content: '', email: 'a@b.c' }, toast: '请输入手机号' },
    { name: 'a phone without e-mail', appId: 21, fill: { content: '138', email: '' }, toast: '请输入邮箱' },
    { name: 'a phone without either', appId: 21, fill: { content: '', email: '' }, toast: '请输入手机号' },
    { name: 'WeChat without picture', appId: 22, fill: {}, toast: '请上传微信二维码图片' },
    {
      name: 'Alipay with a picture but no text',
      appId: 28,
      fill: { image: 'files/a.png' },
      toast: '请上传支付宝收款码图片',
    },
    {
      name: 'Alipay with a text but no picture',
      appId: 28,
      fill: { qr: 'https://qr' },
      toast: '请上传支付宝收款码图片',
    },
    { name: 'a text kind left empty', appId: 5, fill: { content: '' }, toast: '请输入社交应用信息' },
  ])('$name shows "$toast" and sends nothing', async ({ appId, fill, toast }) => {
    const { logic } = await editor({ appId, appName: 'x' });
    logic.contentController.setText(fill.content ?? '');
    logic.emailController.setText(fill.email ?? '');
    // Text, e-mail and picture are all set whatever the kind, with empty strings for what a row
    // leaves out, so each kind has to pick the inputs it needs.
    logic.qrcode.fill(fill.qr ?? '', fill.image ?? '');
    await logic.performClickSaveSocialButton();
    // The exact list also proves that one message is shown at a time: a phone lacking both number
    // and e-mail asks for the number only.
    expect(bed.toasts).toEqual([toast]);
    expect(await saved()).toEqual([]);
  });

  it('fills the inputs by kind from a bound method, and reads its help with line breaks', async () => {
    const phone = await editor({ appId: 21, content: '139', selectEmail: 'm@x.cn', permission: 1 });
    expect([phone.logic.contentController.text, phone.logic.emailController.text]).toEqual(['139', 'm@x.cn']);
    expect(phone.logic.permissionString).toBe('好友可见');
    const wechat = await editor({ appId: 22, content: 'http://h/files/w.png', imageUrl: 'ignored' });
    // For WeChat, `content` holds the picture's address, so `imageUrl` is passed over and the code
    // text stays empty.
    expect([wechat.logic.qrcode.qrcodeContent, wechat.logic.qrcode.qrcodeImageUrl]).toEqual([
      '',
      'http://h/files/w.png',
    ]);
    const alipay = await editor({ appId: 28, content: 'https://qr.alipay.com/x', imageUrl: 'http://h/files/a.png' });
    // Alipay needs both fields: `content` is the text inside the code and `imageUrl` is the
    // picture.
    expect([alipay.logic.qrcode.qrcodeContent, alipay.logic.qrcode.qrcodeImageUrl]).toEqual([
      'https://qr.alipay.com/x',
      'http://h/files/a.png',
    ]);
    // The first break is a backslash followed by the letter n, two characters, and the second is a
    // real line break; both must come out as line breaks.
    const text = await editor({ appId: 5, programPrompts: '第一步\\n第二步\n第三步' });
    expect(text.logic.operationGuides).toBe('第一步\n第二步\n第三步');
    // The model carries no permission, and that reads as 0, visible to everyone.
    expect(text.logic.permission).toBe(0);
    expect(text.logic.permissionString).toBe('所有人可见');
  });

  it.each([
    [3, '触碰可见'],
    [4, '仅自己可见'],
    // A code of an older numbering that no choice writes.
    [2, '未设置'],
  ])('code %i reads "%s"', async (permission, label) => {
    const { logic } = await editor({ appId: 5, permission });
    expect(logic.permissionString).toBe(label);
  });
});

describe('SocialDetailLogic saving', () => {
  it.each([
    {
      name: 'a new phone goes to the end of the list',
      model: { appId: 7 },
      // The spaces around the text are deliberate: the expected body has them too, so the input is
      // sent untrimmed. Three methods are already loaded and places count from 0, so the new one
      // gets `sort` 3.
      fill: (l: SocialDetailLogic) => l.contentController.setText(' xhs 01 '),
      body: { appId: 7, content: ' xhs 01 ', imageUrl: '', permission: 3, selectEmail: '', sort: 3 },
    },
    {
      name: 'a bound phone keeps its place and sends its e-mail',
      model: { appId: 21, content: '13800000001', selectEmail: 'lu@example.com', sort: 0 },
      // Only the e-mail changes, so the number in the body comes from the model. Its place is 0,
      // which must be kept as a real place and not mistaken for a missing one.
      fill: (l: SocialDetailLogic) => l.emailController.setText('new@example.com'),
      body: {
        appId: 21,
        content: '13800000001',
        imageUrl: '',
        permission: 3,
        selectEmail: 'new@example.com',
        sort: 0,
      },
    },
    {
      name: 'WeChat sends its picture as content and as picture',
      model: { appId: 22, content: 'http://h/files/old.png', sort: 2 },
      // Nothing to fill in: the picture's address arrived in `content` and is sent in both fields.
      fill: () => undefined,
      body: {
        appId: 22,
        content: 'http://h/files/old.png',
        imageUrl: 'http://h/files/old.png',
        permission: 3,
        selectEmail: '',
        sort: 2,
      },
    },
  ])('$name, then says so, reloads the list and closes with true', async ({ model, fill, body }) => {
    const { logic, navigator } = await editor(model);
    fill(logic);
    logic.setPermission(3);
    // Taken before the save, because the entry leaves the stack when the page closes and its
    // result could no longer be reached from there.
    const closed = navigator.stack.at(-1)?.result;
    await logic.performClickSaveSocialButton();
    expect(await saved()).toEqual([body]);
    expect(bed.toasts).toEqual([SAVED]);
    await expect(closed).resolves.toBe(true);
    expect(navigator.currentRoute).toBe('/main_tab');
    // The list request is waited for, as it may reach the server after the page has closed;
    // exactly one is expected.
    await vi.waitFor(async () => expect(await kit().requests(LIST)).toHaveLength(1));
  });

  it.each([
    {
      name: 'a save',
      path: SAVE,
      act: (l: SocialDetailLogic) => l.performClickSaveSocialButton(),
      toast: SAVE_REFUSED,
    },
    {
      name: 'a removal',
      path: UNBIND,
      act: (l: SocialDetailLogic) => l.performClickUnbindSocialButton(),
      toast: UNBIND_REFUSED,
    },
  ])('$name the server answers false shows "$toast", not success, and the page stays', async ({ path, act, toast }) => {
    const { logic, navigator } = await editor({ appId: 3, content: 'linxiaolu', sort: 1 });
    // Armed after the editor is open and just before the tap, so that the refusal meets this
    // request.
    await kit().failNext({ path, raw: refusal });
    await act(logic);
    expect(bed.toasts).toEqual([toast]);
    expect(navigator.currentRoute).toBe('/social_detail');
    // Both flags are checked for either action, so a refusal may leave neither button busy.
    expect([logic.saveLoading, logic.unbindLoading]).toEqual([false, false]);
  });

  it('a network failure shows its text, clears the busy flag and keeps the inputs', async () => {
    const { logic, navigator } = await editor({ appId: 3, content: 'linxiaolu', sort: 1 });
    // Differs from the model's text, so the check at the end tells kept input from input reset to
    // the model.
    logic.contentController.setText('lxl');
    await kit().failNext({ path: SAVE, code: 500, message: '服务繁忙' });
    await logic.performClickSaveSocialButton();
    // The toast joins the server's message and its code, here 500, and replaces the plain refusal
    // text.
    expect(bed.toasts).toEqual(['网络请求异常：服务繁忙(500)']);
    expect(logic.saveLoading).toBe(false);
    expect(logic.contentController.text).toBe('lxl');
    expect(navigator.currentRoute).toBe('/social_detail');
  });

  it('a second tap while a save runs sends nothing more', async () => {
    const { logic } = await editor({ appId: 3, content: 'linxiaolu', sort: 1 });
    // The server keeps back its reply until `release('save')`, which holds the first save open for
    // as long as the test needs.
    await kit().failNext({ path: SAVE, holdUntil: 'save' });
    const first = logic.performClickSaveSocialButton();
    // Held at the server, so the first save is still running.
    await vi.waitFor(async () => expect(await saved()).toHaveLength(1));
    expect(logic.saveLoading).toBe(true);
    // Resolves while the first save is still held, so the second tap must return at once; if it
    // waited for the first, the release below would never be reached.
    await logic.performClickSaveSocialButton();
    await kit().release('save');
    await first;
    // Counted after the first save has ended, so a second request merely queued behind it has had
    // a chance to show.
    expect(await saved()).toHaveLength(1);
  });
});

describe('SocialDetailLogic removing', () => {
  it('needs none of the inputs: a bound method whose text was erased is removed by its kind', async () => {
    const { logic, navigator } = await editor({ appId: 3, content: 'linxiaolu', sort: 1 });
    // An empty text stops a save with a toast; removal must go through regardless.
    logic.contentController.clear();
    await logic.performClickUnbindSocialButton();
    // The kind alone identifies the method to remove, so neither content nor place is sent.
    expect((await kit().requests(UNBIND)).map((r) => r.body)).toEqual([{ appId: 3 }]);
    expect(bed.toasts).toEqual([UNBOUND]);
    expect(navigator.currentRoute).toBe('/main_tab');
  });
});
