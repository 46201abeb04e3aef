/*
 * Finds and adds entries in the phone's address book through the contacts plugin. A search fetches
 * the whole book, flattens each payload into an entry and keeps those with a matching number.
 * Adding goes the other way: the app's labels become plugin types and the picture becomes base64.
 * Plugin rejections reach the caller.
 */
import {
  Contacts,
  EmailType,
  PhoneType,
  type ContactPayload,
  type CreateContactOptions,
  type GetContactsOptions,
} from '@capacitor-community/contacts';
import { bytesToBase64 } from '@/platform/base64';
import { samePhoneNumber, type ContactEntry, type ContactsPort, type NewContact } from '@/platform/contacts/port';

/** What the adapter uses of the plugin. */
export interface ContactsPlugin {
  getContacts(options: GetContactsOptions): Promise<{ contacts: ContactPayload[] }>;
  createContact(options: CreateContactOptions): Promise<{ contactId: string }>;
}

/**
 * Keyed by the port's label type, so a label added there fails to compile until it is mapped here.
 */
const PHONE_TYPES: Record<NewContact['phones'][number]['label'], PhoneType> = {
  mobile: PhoneType.Mobile,
  home: PhoneType.Home,
  work: PhoneType.Work,
  other: PhoneType.Other,
};
const EMAIL_TYPES: Record<NewContact['emails'][number]['label'], EmailType> = {
  work: EmailType.Work,
  home: EmailType.Home,
  other: EmailType.Other,
};

function displayName(contact: ContactPayload): string {
  const name = contact.name;
  if (!name) return '';
  if (name.display) return name.display;
  // Family name first and no space, as Chinese names are written: 林 and 小鹿 give 林小鹿. Null parts
  // drop out, and with neither part the name is ''.
  return [name.family, name.given].filter((part) => part).join('');
}

/**
 * The address book through @capacitor-community/contacts. The plugin finds no contact by number, so the
 * adapter reads every entry's name and numbers only (no pictures: they make the read slow) and matches here.
 */
export class NativeContacts implements ContactsPort {
  /**
   * The plugin can be passed in, which lets the tests run without a phone.
   */
  constructor(private readonly _plugin: ContactsPlugin = Contacts) {}

  async findByPhone(number: string): Promise<ContactEntry[]> {
    const { contacts } = await this._plugin.getContacts({ projection: { name: true, phones: true } });
    // Entries are mapped before filtering, so null numbers are gone when `samePhoneNumber` sees
    // them. Several entries may hold the number; all are returned, in the plugin's order.
    return contacts
      .map((contact) => ({
        id: contact.contactId,
        name: displayName(contact),
        phones: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
      }))
      .filter((entry) => entry.phones.some((phone) => samePhoneNumber(phone, number)));
  }

  async add(contact: NewContact): Promise<string> {
    const { contactId } = await this._plugin.createContact({
      contact: {
        name: { family: contact.familyName },
        phones: contact.phones.map((phone) => ({ type: PHONE_TYPES[phone.label], number: phone.number })),
        emails: contact.emails.map((email) => ({ type: EMAIL_TYPES[email.label], address: email.address })),
        image: contact.picture === null ? null : { base64String: bytesToBase64(contact.picture) },
      },
    });
    return contactId;
  }
}
