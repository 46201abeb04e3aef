// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '@/common/state/navigator';
import { RuntimePermissions } from '@/common/utils/permissions_util';
import { base64ToBytes } from '@/platform/base64';
import { SimulatedContacts, SimulatedContactsPermission } from '@/platform/contacts/simulated';
import type { PermissionStatus } from '@/platform/permissions';
import { SimulatedPermissions } from '@/platform/permissions/simulated';
import { WebPermissions } from '@/platform/permissions/web';
import { UserSocialModel } from '@/user/models/user_social_model';
import {
  CONTACT_ADDED,
  CONTACT_FAILED,
  CONTACT_KNOWN,
  ContactSaver,
  NO_CONTACT_NUMBER,
} from '@/user/ta_home/contact_saver';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

/**
 * Tests compare the whole toast list, not just its end, so a toast left over from an earlier test
 * would fail them.
 */
const bed = logicTestBed();
const server = testServerHooks();
const AVATAR = 'files/avatar_10001.png';
const METHOD = new UserSocialModel({ appId: 21, content: '13800000001', selectEmail: 'lu@example.com' });

/** A phone whose address book, contacts permission and dialogs are real simulations; the avatar on the test server. */
function phone(status: PermissionStatus = 'granted', reply: PermissionStatus = 'granted') {
  const permission = new SimulatedContactsPermission();
  permission.status = status;
  permission.answer = reply;
  // The address book and the permission check below share this one permission object, so both see
  // the same status.
  const book = new SimulatedContacts(permission);
  const navigator: AppNavigator = bed.stack(['/'], ['/']);
  const permissions = new RuntimePermissions({
    permissions: () => new SimulatedPermissions(new WebPermissions(), permission),
    navigator,
  });
  // loadThumb is not replaced, so the real loader runs and fetches the avatar from the test
  // server.
  const saver = new ContactSaver({
    contacts: book,
    navigator,
    permission: {
      isGranted: () => permissions.isGranted('contacts'),
      request: () => permissions.requestContacts(),
    },
  });
  const owner = { nickName: '林小鹿', avatar: server().url + AVATAR };
  /** Answers the dialog the save puts up. */
  const answer = async (result: boolean) => {
    // The save awaits the permission and the phone lookup before its dialog appears. Going back
    // any earlier would act on the page underneath, so this waits until a dialog is on top.
    await expect.poll(() => navigator.stack.at(-1)?.kind).toBe('dialog');
    navigator.back(result);
  };
  return { permission, book, navigator, saver, owner, answer };
}

/**
 * Fetches the file without the resize query; comparing it with the stored picture works because
 * the test server returns the same bytes either way.
 */
async function served(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(server().url + path)).arrayBuffer());
}

describe('ContactSaver adds a new contact', () => {
  it('named, numbered and pictured after the owner, with the thumbnail asked at 100 × 100', async () => {
    const { book, saver, owner } = phone();
    await saver.save(METHOD, owner);
    // The rest pattern collects any further entries, so an empty "more" proves that exactly one
    // contact was added.
    const [entry, ...more] = book.entries();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      name: '林小鹿',
      phones: [{ label: 'mobile', number: '13800000001' }],
      emails: [{ label: 'work', address: 'lu@example.com' }],
    });
    expect(base64ToBytes(entry?.picture ?? '')).toEqual(await served(AVATAR));
    const asked = await server().requests(AVATAR);
    // The avatar address has no query of its own, so the thumbnail query stands alone, with no "&"
    // before it.
    expect(asked[0]?.query).toBe('x-oss-process=image/resize,w_100,h_100');
    expect(bed.toasts).toEqual([CONTACT_ADDED]);
  });

  // Each case makes the loader reject at a different step: the 404 at the status check, the empty
  // string when the URL is parsed, and "javascript:alert(1)", which does parse, at the protocol
  // check. The saver turns each rejection into a null picture and still adds the contact.
  it.each([
    ['an avatar the server does not find', async () => server().failNext({ path: AVATAR, status: 404 }), AVATAR],
    ['no avatar', () => Promise.resolve(), ''],
    ['an avatar that is no web address', () => Promise.resolve(), 'javascript:alert(1)'],
  ])('without a picture for %s', async (_, prepare, avatar) => {
    const { book, saver, owner } = phone();
    await prepare();
    // The table is built while tests are collected, before any hook runs, so it holds only the
    // path; the owner's full server address is used here in its place.
    await saver.save(METHOD, { ...owner, avatar: avatar === AVATAR ? owner.avatar : avatar });
    expect(book.entries().map((e) => [e.name, e.picture])).toEqual([['林小鹿', null]]);
    expect(bed.toasts).toEqual([CONTACT_ADDED]);
  });

  it('without an e-mail entry when the method has no address', async () => {
    const { book, saver, owner } = phone();
    // The spaces around the number are trimmed before it is looked up and stored.
    await saver.save(new UserSocialModel({ appId: 21, content: ' 13800000001 ' }), owner);
    expect(book.entries().map((e) => [e.phones, e.emails])).toEqual([
      [[{ label: 'mobile', number: '13800000001' }], []],
    ]);
  });
});

describe('ContactSaver keeps the visitor’s own entries', () => {
  it('asks before adding beside an entry with the number; "取消" writes nothing, the other adds one more', async () => {
    const { book, saver, owner, answer } = phone();
    // The same number as METHOD in another notation: the country code and dashes do not stop the
    // match. The name differs from the owner's, so the save asks instead of reporting a known
    // contact.
    book.seed('小鹿 (同事)', ['+86 138-0000-0001']);
    const before = book.entries();

    // Not awaited yet, since the save cannot finish until its dialog is answered; awaiting it here
    // would hang the test.
    const cancelled = saver.save(METHOD, owner);
    await answer(false);
    await cancelled;
    expect(book.entries()).toEqual(before);
    // Cancelling returns before the thumbnail is loaded or anything is added, and it shows no
    // toast at all.
    expect(bed.toasts).toEqual([]);

    const confirmed = saver.save(METHOD, owner);
    await answer(true);
    await confirmed;
    const [kept, added, ...more] = book.entries();
    expect([kept, more]).toEqual([before[0], []]);
    expect(added?.name).toBe('林小鹿');
    expect(bed.toasts).toEqual([CONTACT_ADDED]);
  });

  it('an entry of the same name and number is the owner already: nothing is asked or written', async () => {
    const { book, saver, owner, navigator } = phone();
    // Both name and number must match to count as known; the spaces in the number make no
    // difference.
    book.seed('林小鹿', ['138 0000 0001']);
    await saver.save(METHOD, owner);
    expect(book.entries()).toHaveLength(1);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    expect(bed.toasts).toEqual([CONTACT_KNOWN]);
  });
});

describe('ContactSaver without the permission', () => {
  // The columns are the status before the tap, the reply to the request, and the navigator's stack
  // afterwards.
  it.each<[string, PermissionStatus, PermissionStatus, string[]]>([
    ['never asked, then granted: the tap only asks', 'notDetermined', 'granted', ['page']],
    ['refused in the question', 'notDetermined', 'denied', ['page']],
    ['refused for good: the way to the settings', 'permanentlyDenied', 'permanentlyDenied', ['page', 'dialog']],
  ])('%s, and writes nothing', async (_, status, answer, stack) => {
    const { permission, book, saver, owner, navigator } = phone(status, answer);
    // The number is empty on purpose: no toast about it appears, which shows that the permission
    // is checked before the number. Even a granted request ends this save, so the visitor has to
    // tap again.
    await saver.save(new UserSocialModel({ appId: 21, content: '' }), owner);
    expect([permission.requests, book.entries(), bed.toasts]).toEqual([1, [], []]);
    // In the last case the dialog is still open although the save has finished, so the request
    // does not wait for it to be answered.
    expect(navigator.stack.map((e) => e.kind)).toEqual(stack);
  });

  it('once granted, an empty number says so', async () => {
    const { book, saver, owner } = phone();
    await saver.save(new UserSocialModel({ appId: 21, content: ' ' }), owner);
    expect([book.entries(), bed.toasts]).toEqual([[], [NO_CONTACT_NUMBER]]);
  });
});

describe('ContactSaver runs one save at a time', () => {
  it('a second tap while the first saves does nothing; a tap after it runs again', async () => {
    const { book, saver, owner } = phone();
    // The running flag is set before the first await, so the second call returns at once. Without
    // it both calls could look up the number before either had added it, and two entries would
    // result.
    await Promise.all([saver.save(METHOD, owner), saver.save(METHOD, owner)]);
    expect(book.entries()).toHaveLength(1);
    await saver.save(METHOD, owner);
    // Three calls give two toasts: the blocked one is silent, and the last finds the entry the
    // first one added.
    expect(bed.toasts).toEqual([CONTACT_ADDED, CONTACT_KNOWN]);
  });

  it('a failing address book says so and lets the next tap try again', async () => {
    const { book, saver, owner } = phone();
    // The failure is caught inside the save, so the awaited call below resolves and the error
    // shows only as a toast.
    book.failNext('busy');
    await saver.save(METHOD, owner);
    // The flag is cleared in a finally block; if it stayed set, the retry below would return
    // without doing anything.
    expect([saver.running, book.entries()]).toEqual([false, []]);
    await saver.save(METHOD, owner);
    expect(book.entries()).toHaveLength(1);
    expect(bed.toasts).toEqual([CONTACT_FAILED, CONTACT_ADDED]);
  });
});
