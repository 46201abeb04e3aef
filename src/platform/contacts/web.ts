import type { ContactsPort } from '@/platform/contacts/port';

/** A web page cannot reach the phone's address book (its contacts permission is "restricted" too). */
export class WebContacts implements ContactsPort {
  findByPhone(): Promise<never> {
    return Promise.reject(new Error('No address book in this browser'));
  }

  add(): Promise<never> {
    return Promise.reject(new Error('No address book in this browser'));
  }
}
