import { createElement } from 'react';
import { logError, logInfo } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type Navigator } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { CupertinoAlertDialog } from '@/common/widgets/cupertino_alert_dialog';
import { contacts, type ContactEntry, type ContactsPort, type NewContact } from '@/platform/contacts';
import type { UserSocialModel } from '@/user/models/user_social_model';

export const NO_CONTACT_NUMBER = '对方暂未设置有效通讯方式';
export const CONTACT_ADDED = '已添加到通讯录';
export const CONTACT_KNOWN = '通讯录中已有TA';
export const CONTACT_FAILED = '添加到通讯录失败';
export const KEEP_TITLE = '通讯录中已有这个号码';
export const KEEP_CANCEL = '取消';
export const KEEP_ADD_NEW = '另存为新联系人';

/** The image store answers this query with a 100 × 100 version of the picture. */
export const CONTACT_THUMB_QUERY = 'x-oss-process=image/resize,w_100,h_100';
// A thumbnail is a few kB; a body past this is no thumbnail and stays out of the address book.
const MAX_THUMB_BYTES = 1 << 20;

/** The owner of the home page, as the contact is named and pictured. */
export interface ContactOwner {
  nickName?: string;
  avatar?: string;
}

/**
 * The thumbnail of an avatar, fetched plainly (none of the app's headers). Only a web address is fetched,
 * and only a picture of thumbnail size is answered.
 */
export async function loadContactAvatarThumbData(avatar: string | undefined): Promise<Uint8Array> {
  const url = new URL(avatar ?? '');
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web address: ${avatar}`);
  url.search = url.search === '' ? CONTACT_THUMB_QUERY : `${url.search}&${CONTACT_THUMB_QUERY}`;
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) throw new Error(`Thumbnail not loaded: HTTP ${response.status}`);
  if (!(response.headers.get('content-type') ?? '').startsWith('image/')) throw new Error('Thumbnail is no picture');
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0 || bytes.length > MAX_THUMB_BYTES) throw new Error(`Thumbnail of ${bytes.length} bytes`);
  return bytes;
}

/** Asks whether to add a second contact beside the visitor's own entry; true to add it. */
export async function confirmNewContact(
  navigator: Navigator,
  existing: ContactEntry,
  number: string,
): Promise<boolean> {
  const who = existing.name === '' ? number : `“${existing.name}”`;
  const answer = await navigator.dialog<boolean>((close) =>
    createElement(CupertinoAlertDialog, {
      title: KEEP_TITLE,
      content: `${who}已使用 ${number}，不会被修改。要另存一个新联系人吗？`,
      actions: [
        { text: KEEP_CANCEL, muted: true, onPress: () => close(false) },
        { text: KEEP_ADD_NEW, onPress: () => close(true) },
      ],
    }),
  );
  return answer === true;
}

const defaults = {
  contacts: (): ContactsPort => contacts(),
  permission: () => ({
    isGranted: () => PermissionsUtil.contactsStatusIsGranted(),
    request: () => PermissionsUtil.requestContactsPermission(),
  }),
  navigator: (): Navigator => nav,
  loadThumb: () => loadContactAvatarThumbData,
};

export type ContactSaverDeps = DepsOf<typeof defaults>;

/**
 * Adds a home page's owner to the visitor's address book from their phone-contact method. The address book
 * is the visitor's own: an entry already there is never changed or removed, and a second contact with the
 * same number is added only when the visitor says so.
 */
export class ContactSaver {
  private readonly _deps: PartsOf<typeof defaults>;
  private _running = false;

  constructor(deps: ContactSaverDeps = {}) {
    this._deps = withDefaults(deps, defaults);
  }

  /** A save is under way; another tap meanwhile does nothing. */
  get running(): boolean {
    return this._running;
  }

  async save(method: UserSocialModel, owner: ContactOwner): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this._save(method, owner);
    } finally {
      this._running = false;
    }
  }

  private async _save(method: UserSocialModel, owner: ContactOwner): Promise<void> {
    const { permission } = this._deps;
    // Without the permission the tap only asks for it; the visitor taps again once it is granted.
    if (!(await permission.isGranted())) {
      await permission.request();
      return;
    }
    const number = (method.content ?? '').trim();
    if (number === '') {
      BotUtil.showPlainToast(NO_CONTACT_NUMBER);
      return;
    }
    const name = owner.nickName ?? '';
    try {
      const found = await this._deps.contacts.findByPhone(number);
      if (found.some((entry) => name !== '' && entry.name === name)) {
        BotUtil.showPlainToast(CONTACT_KNOWN);
        return;
      }
      const first = found[0];
      if (first && !(await confirmNewContact(this._deps.navigator, first, number))) return;
      await this._deps.contacts.add(await this._contact(method, name, number, owner.avatar));
    } catch (error) {
      logError(error);
      BotUtil.showPlainToast(CONTACT_FAILED);
      return;
    }
    BotUtil.showPlainToast(CONTACT_ADDED);
  }

  private async _contact(method: UserSocialModel, name: string, number: string, avatar?: string): Promise<NewContact> {
    // An avatar that cannot be loaded leaves the contact without a picture, not unsaved.
    const picture = await this._deps.loadThumb(avatar).catch((error: unknown) => {
      logInfo(`Contact added without a picture: ${String(error)}`);
      return null;
    });
    const email = (method.selectEmail ?? '').trim();
    return {
      familyName: name,
      phones: [{ label: 'mobile', number }],
      // An empty address would be an e-mail entry that holds nothing.
      emails: email === '' ? [] : [{ label: 'work', address: email }],
      picture,
    };
  }
}
