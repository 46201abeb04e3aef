/** The labels the app writes; the plugin's own type names. */
export type PhoneLabel = 'mobile' | 'home' | 'work' | 'other';
export type EmailLabel = 'work' | 'home' | 'other';

/** An entry of the phone's address book, as far as the app reads it to find a match. */
export interface ContactEntry {
  id: string;
  /** The name the address book shows; '' when it has none. */
  name: string;
  phones: readonly string[];
}

/** A contact the app adds. */
export interface NewContact {
  familyName: string;
  phones: readonly { label: PhoneLabel; number: string }[];
  emails: readonly { label: EmailLabel; address: string }[];
  /** The picture's bytes (JPEG or PNG); null adds the contact without one. */
  picture: Uint8Array | null;
}

/**
 * The phone's address book. It only reads and adds: the app never changes or removes an entry of the user's
 * own, so there is no update and no delete.
 */
export interface ContactsPort {
  /** The entries that hold this number (compared as `samePhoneNumber` does), in the address book's order. */
  findByPhone(number: string): Promise<ContactEntry[]>;
  /** Adds the contact; answers its id. */
  add(contact: NewContact): Promise<string>;
}

/** The digits that make a Chinese number, without spaces, dashes, brackets or the country code. */
export function phoneDigits(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  return digits.replace(/^(?:\+|00)?86(?=1\d{10}$)/, '').replace(/^\+/, '');
}

/** One number written two ways ("138 0000 0001", "+86 138-0000-0001") is the same number. */
export function samePhoneNumber(a: string, b: string): boolean {
  const left = phoneDigits(a);
  return left !== '' && left === phoneDigits(b);
}
