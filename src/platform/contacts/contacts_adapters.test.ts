/*
 * Tests phone number matching, the phone's contacts adapter and the simulated contacts permission.
 * The native adapter runs against a fake plugin that records its calls, so both the answers and
 * the requests sent are checked. The permission tests share one permission object between the
 * address book and the permissions adapter, because a grant made through one must open the other.
 */
import { describe, expect, it } from 'vitest';
import type { ContactPayload, CreateContactOptions } from '@capacitor-community/contacts';
import { NativeContacts, type ContactsPlugin } from '@/platform/contacts/native';
import { samePhoneNumber } from '@/platform/contacts/port';
import { SimulatedContacts, SimulatedContactsPermission } from '@/platform/contacts/simulated';
import type { PermissionsPort } from '@/platform/permissions/port';
import { SimulatedPermissions } from '@/platform/permissions/simulated';

describe('samePhoneNumber', () => {
  // '0086 (138) 0000 0001' first shrinks to 008613800000001, then loses 0086 because a 1 and ten
  // more digits follow. '8612345' keeps its 86 as that condition fails. Two empty numbers don't
  // match, so entries without digits are never taken for one another.
  it.each([
    ['13800000001', '138 0000 0001', true],
    ['13800000001', '+86 138-0000-0001', true],
    ['13800000001', '0086 (138) 0000 0001', true],
    ['13800000001', '8613800000001', true],
    ['13800000001', '13800000002', false],
    // Only a mobile number loses its country code: a short number that starts with 86 is another number.
    ['8612345', '12345', false],
    ['', '', false],
    ['+1 415 555 0100', '14155550100', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(samePhoneNumber(a, b)).toBe(same);
  });
});

/** The plugin as a phone would answer: a book of payloads, and the calls it got. */
function plugin(book: ContactPayload[]) {
  const calls: unknown[] = [];
  const fake: ContactsPlugin = {
    // Answers the whole book whatever the options are, so the matching under test is the adapter's
    // own.
    getContacts: (options) => {
      calls.push(options);
      return Promise.resolve({ contacts: book });
    },
    createContact: (options: CreateContactOptions) => {
      calls.push(options);
      return Promise.resolve({ contactId: '77' });
    },
  };
  return { fake, calls };
}

describe('NativeContacts', () => {
  it('reads names and numbers only, and matches the number however it is written', async () => {
    // Entry 1 has no phones field and entry 3 a null number: both must pass through as having no
    // numbers instead of throwing. Entry 2 has no display name, so its name is put together from
    // family and given.
    const { fake, calls } = plugin([
      {
        contactId: '1',
        name: { display: '小鹿', given: null, middle: null, family: null, prefix: null, suffix: null },
      },
      {
        contactId: '2',
        name: { display: null, given: '小鹿', middle: null, family: '林', prefix: null, suffix: null },
        phones: [{ type: 'mobile' as never, number: '+86 138 0000 0001' }],
      },
      { contactId: '3', phones: [{ type: 'home' as never, number: null }] },
    ]);
    // The number comes back as the book writes it, with +86 and spaces; digits are normalized for
    // the comparison alone.
    expect(await new NativeContacts(fake).findByPhone('13800000001')).toEqual([
      { id: '2', name: '林小鹿', phones: ['+86 138 0000 0001'] },
    ]);
    // Pins the projection: asking for more fields, such as pictures, would fail here.
    expect(calls).toEqual([{ projection: { name: true, phones: true } }]);
  });

  it('adds with the plugin’s types and the picture as base64', async () => {
    const { fake, calls } = plugin([]);
    const id = await new NativeContacts(fake).add({
      familyName: '林小鹿',
      phones: [{ label: 'mobile', number: '13800000001' }],
      emails: [{ label: 'work', address: 'lu@example.com' }],
      picture: new Uint8Array([1, 2, 3]),
    });
    expect(id).toBe('77');
    // The bytes 1, 2, 3 are AQID in base64, with no data: prefix. The whole name goes into
    // `family`.
    expect(calls).toEqual([
      {
        contact: {
          name: { family: '林小鹿' },
          phones: [{ type: 'mobile', number: '13800000001' }],
          emails: [{ type: 'work', address: 'lu@example.com' }],
          image: { base64String: 'AQID' },
        },
      },
    ]);
  });
});

describe('the simulated phone’s contacts permission', () => {
  // Its two answers differ, so the last assertion shows both that the browser was asked and which
  // of its methods was.
  const browser: PermissionsPort = {
    status: () => Promise.resolve('granted'),
    request: () => Promise.resolve('denied'),
  };

  it('guards the address book and is what the permissions adapter answers; the browser answers the rest', async () => {
    const permission = new SimulatedContactsPermission();
    const book = new SimulatedContacts(permission);
    const permissions = new SimulatedPermissions(browser, permission);
    // The order matters: the book must refuse before the request changes the shared permission,
    // and the same book must answer after it.
    await expect(book.findByPhone('13800000001')).rejects.toThrow('not granted');
    expect(await permissions.status('contacts')).toBe('notDetermined');
    expect(await permissions.request('contacts')).toBe('granted');
    expect(await book.findByPhone('13800000001')).toEqual([]);
    expect([await permissions.status('camera'), await permissions.request('location')]).toEqual(['granted', 'denied']);
  });

  it.each([
    ['a refusal that may be asked again asks again', 'denied', 'granted', 'granted'],
    ['a refusal for good is not asked again', 'permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['a grant stays', 'granted', 'denied', 'granted'],
  ] as const)('%s', (_, status, answer, after) => {
    // The status and the answer are set apart, so each row shows whether the request took the
    // answer over or kept the status.
    const permission = new SimulatedContactsPermission();
    permission.status = status;
    permission.answer = answer;
    // Array elements are evaluated left to right, so the count is read after the request. It is 1
    // in each row, even where the status was already settled.
    expect([permission.request(), permission.requests]).toEqual([after, 1]);
  });
});
