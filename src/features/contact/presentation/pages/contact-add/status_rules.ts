import { CreateContactParams, type CreateContactParamsFields } from '@/features/contact/data/models/create_contact_params';
import { CreateVisitParams } from '@/features/contact/data/models/create_visit_params';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { AddPageState } from './add_page_state';
import { formatMoment } from './activity_rules';

/** The form of each status group; none while no status (or no status list) is known. */
export type StatusForm = 'appt' | 'sp' | 'visit' | 'lost' | 'db';

export function statusFormOf(group: string | null): StatusForm | null {
  if (group === null) return null;
  if (group === 'appt' || group === 'visit' || group === 'lost') return group;
  if (group === 'reserve' || group === 'sp') return 'sp';
  return 'db';
}

/** "Tanggal " and the status name, or only the part after its last "-". */
export function dateLabel(statusName: string): string {
  const dash = statusName.lastIndexOf('-');
  return `Tanggal ${dash < 0 ? statusName : statusName.slice(dash + 1).trim()}`;
}

/** The five count choices of the visit count and volume pickers. */
export const COUNT_CHOICES = ['1', '2', '3', '4', '>5'] as const;

/** A walk-in status may count several visits; any other only one. */
export const visitCountChoices = (walkIn: boolean): readonly string[] => (walkIn ? COUNT_CHOICES : COUNT_CHOICES.slice(0, 1));

/** The volume as stored: ">5" is 5. */
export const volumeOfChoice = (label: string) => label.replace(/^>/, '');

/** A visit count as a number: one leading ">" dropped, anything not a whole number is 1. */
export function parseVisitCount(text: string): number {
  const t = text.replace(/^>/, '');
  return /^\d+$/.test(t) ? Number(t) : 1;
}

type FirstDateKey = 'firstApptDate' | 'firstReserveDate' | 'firstVisitDate' | 'firstSpDate' | 'firstLostDate';

const MILESTONES: Record<string, { first: FirstDateKey; last: keyof CreateContactParamsFields; ref: FirstDateKey }> = {
  appt: { first: 'firstApptDate', last: 'lastApptDate', ref: 'firstApptDate' },
  reserve: { first: 'firstReserveDate', last: 'lastReserveDate', ref: 'firstReserveDate' },
  visit: { first: 'firstVisitDate', last: 'lastVisitDate', ref: 'firstVisitDate' },
  sp: { first: 'firstSpDate', last: 'lastSpDate', ref: 'firstSpDate' },
  lost: { first: 'firstLostDate', last: 'lastLostDate', ref: 'firstLostDate' },
};

/**
 * The milestone dates a move to a status group sets, all at `moment`: the last date always, the
 * first only when the reference contact has none (a lost move also sets the lost date).
 */
export function milestoneDates(group: string, ref: ContactEntity | null, moment: Date): Partial<CreateContactParamsFields> {
  const m = MILESTONES[group];
  if (!m) return {};
  const at = formatMoment(moment);
  const present = ref?.[m.ref];
  const out: Partial<CreateContactParamsFields> = { [m.last]: at };
  if (typeof present !== 'string' || present === '') Object.assign(out, { [m.first]: at });
  if (group === 'lost') out.lostDate = at;
  return out;
}

/** The freshest record of the page's contact: the loaded detail when it is that contact's, else the arguments' one. */
export function referenceContact(args: ContactEntity | null, detail: ContactEntity | null): ContactEntity | null {
  return detail !== null && args !== null && detail.contactId === args.contactId ? detail : args;
}

export { isPartialContact } from '@/features/contact/domain/entities/contact_entity';

/** What the contact form's payload passes on unchanged into the update. */
const FROM_FORM = [
  'fullName',
  'salutation',
  'primaryPhone',
  'whatsappNumber',
  'primaryEmail',
  'noKtp',
  'ktpAddress',
  'firstProject',
  'firstProduct',
  'firstProjectCategory',
  'firstBlokNo',
  'salesExecutiveId',
  'salesManagerId',
  'salesSupervisorId',
  'salesTeamId',
  'salesChannelId',
  'sumberInformasi2',
  'dealValue',
  'propertiesJson',
  'firstProjectId',
  'firstClusterId',
  'firstCommercialId',
  'firstProductId',
] as const satisfies readonly (keyof CreateContactParamsFields)[];

const orNone = (t: string) => (t === '' ? null : t);

export interface UpdateInput {
  state: AddPageState;
  /** The contact form's payload, when the page was opened from the form. */
  form: CreateContactParams | null;
  /** Whether the unit picker gave a list on this page. */
  unitsPicked: boolean;
  /** The chosen status's group ("db" when the statuses give none). */
  group: string;
  reference: ContactEntity | null;
  /** A visit (mode 4) sends no lost reason or SP name, and only the visit dates. */
  visit: boolean;
}

/** The contact update of a status move or a visit. */
export function contactUpdateParams(i: UpdateInput): CreateContactParams {
  const s = i.state;
  const copied: Partial<CreateContactParamsFields> = {};
  if (i.form) for (const k of FROM_FORM) Object.assign(copied, { [k]: i.form[k] });
  const dates = milestoneDates(i.visit ? 'visit' : i.group, i.reference, s.selectedDateTime);
  return new CreateContactParams({
    ...copied,
    statusProspectId: s.selectedStatusId,
    lastProject: s.projectName,
    lastProjectId: s.townshipId,
    lastProduct: s.lastProduct,
    lastProjectCategory: s.lastProjectCategory,
    productType: s.productType,
    lastBlokNo: orNone(s.blokNo),
    generalNotes: orNone(s.note),
    volumePlan: orNone(s.volume),
    visitCount: parseVisitCount(s.visitCount),
    units: i.unitsPicked ? s.activeUnits.map((u) => u.toApiJson()) : null,
    lostReasonId: i.visit ? null : s.lostReasonId,
    lostReasonNote: i.visit ? null : orNone(s.lostReasonNote),
    nameSp: i.visit ? null : orNone(s.nameSp),
    ...dates,
  });
}

/** The visit record: the chosen status, the count, the moment, the note as typed and the compressed photos. */
export function visitParams(contactId: number, s: AddPageState, photos: readonly Uint8Array[], key: string): CreateVisitParams {
  return new CreateVisitParams({
    contactId,
    statusProspectId: s.selectedStatusId ?? 0,
    visitCount: parseVisitCount(s.visitCount),
    activityDate: formatMoment(s.selectedDateTime),
    notes: s.note,
    photoBytes: photos.length > 0 ? photos : null,
    idempotencyKey: key,
  });
}

/**
 * Which of a save's two requests are still to go: a retry after one of them failed sends the one
 * that failed, so the visit is not recorded twice, and the contact update again whenever it now
 * differs from the update that went through (a status, note, date, unit or project changed since).
 */
export function requestsToSend(
  withVisit: boolean,
  done: { visit: boolean; update: CreateContactParams | null },
  update: CreateContactParams,
): { visit: boolean; update: boolean } {
  return { visit: withVisit && !done.visit, update: done.update === null || !done.update.equals(update) };
}
