import * as v from 'valibot';
import { normalizePhone } from '@/core/utils/helpers/phone_helper';
import type { ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import { FormMode, type ContactFormValues } from './form_values';

/** The labels that carry the required mark " *", in every mode. */
export const REQUIRED_LABELS: ReadonlySet<string> = new Set([
  'Salutation',
  'Full Name',
  'Hp/Whatsapp',
  'Owner',
  'Project',
  'Sales Channel',
  'Sales Channel Detail',
  'Note',
]);

export const REQUIRED_TEXT = 'Wajib diisi';
export const EMAIL_TEXT = 'Format email tidak valid';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** An e-mail is acceptable when empty (after trimming) or of the form name@host.domain. */
export function validateEmail(text: string): boolean {
  const t = text.trim();
  return t === '' || EMAIL.test(t);
}

/** The label of the first field of the sales chain not chosen yet, or null when all are. */
export function missingInChain(flags: readonly boolean[], labels: readonly string[]): string | null {
  const i = flags.findIndex((f) => !f);
  return i < 0 ? null : (labels[i] ?? null);
}

/** The snack bar text of a field chosen out of order. */
export const chainMessage = (label: string) => `Isi ${label} terlebih dahulu`;

const chosenId = (id: number | null) => id !== null && id !== 0;

/** The form's field label to the form value it checks, in the order a save checks them. */
function requiredChecks(mode: FormMode): [string, (f: ContactFormValues) => boolean][] {
  return [
    ['Full Name', (f) => f.fullName !== ''],
    ['Hp/Whatsapp', (f) => f.phone !== ''],
    ['Salutation', (f) => f.salutation !== null && f.salutation !== ''],
    ['Owner', (f) => f.ownerId !== null],
    ['Project', (f) => (mode === FormMode.edit ? f.lastProjectName : f.firstProjectName) !== null],
    ['Sales Channel', (f) => chosenId(f.salesChannelId)],
    ['Sales Channel Detail', (f) => chosenId(f.detailId)],
    ['Note', (f) => f.note !== ''],
  ];
}

/** A field's error: its label and the text under it. */
export interface FieldError {
  label: string;
  message: string;
}

/**
 * The form's errors in the order of the save's checks (the first is where the form scrolls).
 * A missing status has no text of its own: its field only turns red.
 */
export function formErrors(f: ContactFormValues, mode: FormMode): FieldError[] {
  const out: FieldError[] = requiredChecks(mode)
    .filter(([, ok]) => !ok(f))
    .map(([label]) => ({ label, message: REQUIRED_TEXT }));
  if (f.statusId === null) out.push({ label: 'Status Prospect', message: '' });
  if (!validateEmail(f.email)) out.push({ label: 'Email', message: EMAIL_TEXT });
  return out;
}

/**
 * The same rules as a valibot schema, for the form library's resolver: each error is reported
 * under the field's label, so that the page marks and scrolls to fields by label.
 */
export function contactFormSchema(mode: FormMode) {
  return v.pipe(
    v.custom<ContactFormValues>((x) => typeof x === 'object' && x !== null),
    v.rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      for (const e of formErrors(dataset.value, mode)) {
        addIssue({ message: e.message, path: [{ type: 'object', origin: 'value', input: dataset.value, key: e.label, value: undefined }] });
      }
    }),
  );
}

/** The status's group; "db" when it is not among the statuses. */
export function statusGroup(statuses: readonly ProspectStatusEntity[] | null, id: number | null): string {
  if (id === null || statuses === null) return 'db';
  return statuses.find((s) => s.statusProspectId === id)?.group ?? 'db';
}

export function isVisitorWi(statuses: readonly ProspectStatusEntity[] | null, id: number | null): boolean {
  if (id === null || statuses === null) return false;
  return statuses.find((s) => s.statusProspectId === id)?.isVisitorWi ?? false;
}

export function statusIdsForGroup(statuses: readonly ProspectStatusEntity[] | null, group: string): number[] {
  return statuses === null ? [] : statuses.filter((s) => s.group === group).map((s) => s.statusProspectId);
}

/** What a person picked from the phone book changes: the name and the number (normalised), each only when present. */
export function phoneBookChanges(entry: { name: string | null; phone: string | null }): { fullName?: string; phone?: string } {
  const out: { fullName?: string; phone?: string } = {};
  if (entry.name !== null && entry.name !== '') out.fullName = entry.name;
  const phone = normalizePhone(entry.phone ?? '');
  if (phone !== '') out.phone = phone;
  return out;
}

/** What decides which fields a layout shows besides the mode. */
export interface LayoutFacts {
  /** The chosen status's group (`statusGroup`). */
  group: string;
  /** The chosen status is a walk-in status. */
  walkIn: boolean;
  /** The chosen sales channel is an exhibition channel, or a view holds an exhibition date. */
  pameran: boolean;
}

/**
 * The "Contact Information" fields a mode shows, in order: create keeps to the nine a new contact
 * needs; edit and view add the e-mail, status, counts, milestone dates and the rest; only an edit
 * shows the first milestone dates. The counts follow the status, the exhibition date the channel.
 * ("Produk/Unit" and the property fields are placed apart.)
 */
export function contactInformationLabels(mode: FormMode, { group, walkIn, pameran }: LayoutFacts): string[] {
  const exhibition = pameran ? ['Periode Pameran Date'] : [];
  if (mode === FormMode.create) {
    return ['Salutation', 'Full Name', 'Hp/Whatsapp', 'Owner', 'Project', 'Sales Channel', 'Sales Channel Detail', ...exhibition, 'Note'];
  }
  return [
    'Salutation',
    'Full Name',
    'Hp/Whatsapp',
    'Email',
    'Owner',
    'Status Prospect',
    'Project',
    ...(walkIn ? ['Berapa kali datang'] : []),
    ...(group === 'appt' || group === 'reserve' ? ['Berapa kali appt'] : []),
    'Sales Channel',
    'Sales Channel Detail',
    ...exhibition,
    'Note',
    'Name SP',
    'Lost Reason',
    'Loss Reason Note',
    'Create Date',
    'Appt Date',
    'Visitor/WI Date',
    'Reserve Date',
    'SP Date',
    'Lost Date',
    ...(mode === FormMode.edit ? ['First Appt Date', 'First Visitor Date', 'First Reserve Date', 'First SP Date', 'First Akad Date'] : []),
  ];
}
