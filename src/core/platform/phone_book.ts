import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { definePort } from './define_port';

/** One person of the phone book: the display name and the first number (null when it has none). */
export interface PhoneBookEntry {
  name: string | null;
  phone: string | null;
}

/** The phone book's own picker. */
export interface PhoneBookPort {
  /** Whether this platform has a contact picker at all (a browser without the Contact Picker API has none). */
  readonly available: boolean;
  /** Asks for the right to read the phone book; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Opens the picker; null when nothing was picked. */
  pick(): Promise<PhoneBookEntry | null>;
}

/** Android: the community contacts plugin, reading the picked person in full by its id. */
class AndroidPhoneBook implements PhoneBookPort {
  readonly available = true;

  async requestPermission(): Promise<boolean> {
    return (await Contacts.requestPermissions()).contacts === 'granted';
  }

  async pick(): Promise<PhoneBookEntry | null> {
    const picked = await Contacts.pickContact({ projection: { name: true } });
    const id = picked?.contact?.contactId;
    if (!id) return null;
    const full = (await Contacts.getContact({ contactId: id, projection: { name: true, phones: true } }))?.contact;
    if (!full) return null;
    return { name: full.name?.display ?? null, phone: full.phones?.[0]?.number ?? null };
  }
}

interface ContactPickerNavigator {
  contacts?: { select(props: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]> };
}

/** A browser with the Contact Picker API; it asks no permission of its own. */
class BrowserPhoneBook implements PhoneBookPort {
  get available(): boolean {
    return typeof navigator !== 'undefined' && typeof (navigator as ContactPickerNavigator).contacts?.select === 'function';
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  async pick(): Promise<PhoneBookEntry | null> {
    const api = (navigator as ContactPickerNavigator).contacts;
    if (!api) return null;
    const [first] = await api.select(['name', 'tel'], { multiple: false });
    if (!first) return null;
    return { name: first.name?.[0] ?? null, phone: first.tel?.[0] ?? null };
  }
}

/** A phone book for tests and the e2e build: set `granted`, `next` (or `error`); read `picks`. */
export class FakePhoneBook implements PhoneBookPort {
  available = true;
  granted = true;
  next: PhoneBookEntry | null = null;
  error: Error | null = null;
  picks = 0;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  pick(): Promise<PhoneBookEntry | null> {
    this.picks++;
    if (this.error) return Promise.reject(this.error);
    return Promise.resolve(this.next);
  }
}

export const [phoneBookPort, setPhoneBookPort] = definePort<PhoneBookPort>(() =>
  Capacitor.getPlatform() === 'android' ? new AndroidPhoneBook() : new BrowserPhoneBook(),
);
