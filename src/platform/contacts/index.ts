/*
 * Gives callers one address book whose adapter is picked at the first `contacts()` call, and
 * re-exports the port's types and phone number helpers beside it.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeContacts } from '@/platform/contacts/native';
import type { ContactsPort } from '@/platform/contacts/port';
import { SimulatedContacts } from '@/platform/contacts/simulated';
import { WebContacts } from '@/platform/contacts/web';

export * from '@/platform/contacts/port';

export const contacts = chooseAdapter<ContactsPort>({
  native: () => new NativeContacts(),
  web: () => new WebContacts(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedContacts() : undefined,
});
