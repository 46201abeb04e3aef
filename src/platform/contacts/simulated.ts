import { bytesToBase64 } from '@/platform/base64';
import {
  samePhoneNumber,
  type ContactEntry,
  type ContactsPort,
  type EmailLabel,
  type NewContact,
  type PhoneLabel,
} from '@/platform/contacts/port';
import type { PermissionStatus } from '@/platform/permissions/port';
import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';

/** An entry of the simulated address book, as the journeys read it. */
export interface SimulatedContactRecord {
  id: string;
  name: string;
  phones: { label: PhoneLabel; number: string }[];
  emails: { label: EmailLabel; address: string }[];
  /** The picture as base64; null without one. */
  picture: string | null;
}

export interface ContactsControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** The contacts permission as the phone holds it now. */
  setPermission(status: PermissionStatus): void;
  /** What the user answers the system's question with (granted at first). */
  answerRequestWith(status: PermissionStatus): void;
  /** How often the app asked for the permission. */
  permissionRequests(): number;
  /** Puts entries of the user's own into the book, as if made in the phone's contacts app; answers their ids. */
  seed(entries: { name: string; phones: string[] }[]): string[];
  /** Every entry, oldest first. */
  entries(): SimulatedContactRecord[];
}

const DELAY_MS = 10;

/**
 * The simulated phone's contacts permission. The address book holds to it, and the permissions adapter of
 * the local and test builds answers from it, as a browser has no such permission.
 */
export class SimulatedContactsPermission {
  status: PermissionStatus = 'notDetermined';
  answer: PermissionStatus = 'granted';
  requests = 0;

  /** The system asks only while nothing is settled; a refusal that may be asked again is not settled. */
  request(): PermissionStatus {
    this.requests++;
    if (this.status === 'notDetermined' || this.status === 'denied') this.status = this.answer;
    return this.status;
  }
}

export const simulatedContactsPermission = new SimulatedContactsPermission();

/** A phone's address book in process; it starts empty and, like a phone's, refuses the app without the permission. */
export class SimulatedContacts implements ContactsPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated contacts failure');
  private readonly _entries: SimulatedContactRecord[] = [];
  private _nextId = 1;

  constructor(private readonly _permission: SimulatedContactsPermission = simulatedContactsPermission) {
    exposeControls('Contacts', () => ({
      failNext: (message) => this.failNext(message),
      setPermission: (status) => (this._permission.status = status),
      answerRequestWith: (status) => (this._permission.answer = status),
      permissionRequests: () => this._permission.requests,
      seed: (entries) => entries.map((entry) => this.seed(entry.name, entry.phones)),
      entries: () => this.entries(),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  seed(name: string, phones: string[]): string {
    return this._store({
      name,
      phones: phones.map((number) => ({ label: 'mobile', number })),
      emails: [],
      picture: null,
    });
  }

  entries(): SimulatedContactRecord[] {
    return this._entries.map((entry) => structuredClone(entry));
  }

  async findByPhone(number: string): Promise<ContactEntry[]> {
    await this._call();
    return this._entries
      .filter((entry) => entry.phones.some((phone) => samePhoneNumber(phone.number, number)))
      .map((entry) => ({ id: entry.id, name: entry.name, phones: entry.phones.map((phone) => phone.number) }));
  }

  async add(contact: NewContact): Promise<string> {
    await this._call();
    return this._store({
      name: contact.familyName,
      phones: contact.phones.map((phone) => ({ ...phone })),
      emails: contact.emails.map((email) => ({ ...email })),
      picture: contact.picture === null ? null : bytesToBase64(contact.picture),
    });
  }

  private async _call(): Promise<void> {
    await this._sdk.call();
    if (this._permission.status !== 'granted') throw new Error('Contacts permission not granted');
  }

  private _store(entry: Omit<SimulatedContactRecord, 'id'>): string {
    const id = `sim-contact-${this._nextId++}`;
    this._entries.push({ id, ...entry });
    return id;
  }
}
