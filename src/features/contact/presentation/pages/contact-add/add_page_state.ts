import { AppTime } from '@/core/utils/helpers/app_time';
import { parseAsWritten } from '@/core/utils/helpers/date_helper';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import type { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import type { ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { LostReasonEntity, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { ContactAddMode } from './contact_add_mode';

/**
 * The one state of the add-activity page, shared by every mode's form. Moments are wall-clock
 * values (UTC fields are UTC+7 calendar fields, as `AppTime.now` gives them).
 */
export interface AddPageState {
  /** The note of the status and visit forms; the description of the attachment form. */
  note: string;
  /** The note of the activity form; the description of the reminder form. */
  activityNote: string;
  lostReasonNote: string;
  blokNo: string;
  volume: string;
  nameSp: string;
  isFollowUp: boolean;
  /** Follow-up moment (call, WhatsApp, meeting), reminder moment, status date. */
  selectedDateTime: Date;
  attachmentTypeId: number | null;
  attachmentTypeName: string;
  attachmentUrl: string | null;
  selectedStatusId: number | null;
  selectedStatusName: string;
  lostReasonId: number | null;
  lostReasonName: string | null;
  projectName: string | null;
  lastProduct: string | null;
  productType: string | null;
  lastProjectCategory: string | null;
  townshipId: number | null;
  visitCount: string;
  contactUnits: readonly SelectedUnit[];
  activeUnits: readonly SelectedUnit[];
}

export type AddPageField = keyof AddPageState;

export const SELECT_TYPE = 'Select type';
export const SELECT_STATUS = 'Select status';

export function initialAddPageState(now: Date): AddPageState {
  return {
    note: '',
    activityNote: '',
    lostReasonNote: '',
    blokNo: '',
    volume: '',
    nameSp: '',
    isFollowUp: false,
    selectedDateTime: now,
    attachmentTypeId: null,
    attachmentTypeName: SELECT_TYPE,
    attachmentUrl: null,
    selectedStatusId: null,
    selectedStatusName: SELECT_STATUS,
    lostReasonId: null,
    lostReasonName: null,
    projectName: null,
    lastProduct: null,
    productType: null,
    lastProjectCategory: null,
    townshipId: null,
    visitCount: '1',
    contactUnits: [],
    activeUnits: [],
  };
}

/**
 * A stored date or date-time text as a moment, or null when it does not parse. With `midnight`,
 * a moment of exactly 00:00 takes the current hour and minute (seconds 0) on the same date, so a
 * plain date does not offer a reminder at midnight.
 */
export function momentOf(text: string | null | undefined, midnight: boolean, now: Date = AppTime.now): Date | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const d = parseAsWritten(text);
  if (d === null) return null;
  if (midnight && d.getUTCHours() === 0 && d.getUTCMinutes() === 0) d.setUTCHours(now.getUTCHours(), now.getUTCMinutes(), 0, 0);
  return d;
}

/** The funnel group of a status id among the loaded statuses: null when there is no id or no list, "db" for an unknown id. */
export function resolveStatusGroup(statuses: readonly ProspectStatusEntity[] | null, id: number | null): string | null {
  if (id === null || statuses === null) return null;
  return statuses.find((s) => s.statusProspectId === id)?.group ?? 'db';
}

const DATE_OF_GROUP: Record<string, (c: ContactEntity) => string | null> = {
  appt: (c) => c.lastApptDate,
  reserve: (c) => c.lastReserveDate,
  visit: (c) => c.lastVisitDate,
  sp: (c) => c.lastSpDate,
  lost: (c) => c.lastLostDate,
};

/** The moment a contact's status group points at (its last appointment, visit, … date); lost dates follow the midnight rule. */
export function selectedDateByStatus(statuses: readonly ProspectStatusEntity[] | null, contact: ContactEntity, now: Date = AppTime.now): Date | null {
  const group = resolveStatusGroup(statuses, contact.statusProspectId) ?? 'db';
  const read = DATE_OF_GROUP[group];
  return read ? momentOf(read(contact), group === 'lost', now) : null;
}

/** The statuses the visit form offers: those marked for it, else those of group "visit". */
export function visitPickerStatuses(statuses: readonly ProspectStatusEntity[]): readonly ProspectStatusEntity[] {
  const marked = statuses.filter((s) => s.isVisitForm);
  return marked.length > 0 ? marked : statuses.filter((s) => s.group === 'visit');
}

export function isVisitPickerStatus(statuses: readonly ProspectStatusEntity[], id: number | null): boolean {
  return id !== null && visitPickerStatuses(statuses).some((s) => s.statusProspectId === id);
}

/** In the visit mode, a status the visit form does not offer gives way to the first one it does. */
export function autoSelectStatus(s: AddPageState, mode: number, statuses: readonly ProspectStatusEntity[]): AddPageState {
  if (mode !== ContactAddMode.visit || statuses.length === 0 || isVisitPickerStatus(statuses, s.selectedStatusId)) return s;
  const first = visitPickerStatuses(statuses)[0];
  return first ? { ...s, selectedStatusId: first.statusProspectId, selectedStatusName: first.statusProspectName } : s;
}

/** The contact's units that are not lost, of one township when one is given. */
export function activeUnitsForTownship(units: readonly SelectedUnit[], townshipId: number | null): readonly SelectedUnit[] {
  return units.filter((u) => !u.isLost && (townshipId === null || u.townshipId === townshipId));
}

/** The township whose name equals `name`, both trimmed and compared without letter case. */
export function townshipByName<T extends { id: number; name: string }>(townships: readonly T[], name: string): T | null {
  const want = name.trim().toLowerCase();
  return townships.find((t) => t.name.trim().toLowerCase() === want) ?? null;
}

const firstPresent = <T>(...values: (T | null | undefined)[]): T | null => values.find((v) => v !== null && v !== undefined) ?? null;
const filled = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';
const statusName = (statuses: readonly ProspectStatusEntity[] | null, id: number | null, fallback: string) =>
  statuses?.find((s) => s.statusProspectId === id)?.statusProspectName ?? fallback;
const reasonName = (reasons: readonly LostReasonEntity[] | null, id: number | null, fallback: string | null) =>
  reasons?.find((r) => r.lostReasonId === id)?.lostReasonName ?? fallback;

/** What the page knows of the master data while it pre-fills: null while a list is not loaded. */
export interface PrefillLists {
  statuses: readonly ProspectStatusEntity[] | null;
  reasons: readonly LostReasonEntity[] | null;
  now: Date;
}

/** The activity being completed: its notes, and its follow-up or activity moment (midnight rule). */
export function applyActivityPrefill(s: AddPageState, a: ActivityEntity, now: Date): AddPageState {
  const next = { ...s, note: a.notes ?? '', activityNote: a.notes ?? s.activityNote };
  if (filled(a.nextFollowUpDate)) {
    next.isFollowUp = true;
    next.selectedDateTime = momentOf(a.nextFollowUpDate, true, now) ?? s.selectedDateTime;
  } else if (filled(a.activityDate)) next.selectedDateTime = momentOf(a.activityDate, true, now) ?? s.selectedDateTime;
  return next;
}

/** The contact's values, with the contact form's unsaved values first where the form has them (the project name aside). */
export function applyContactPrefill(s: AddPageState, c: ContactEntity, p: CreateContactParams | null, lists: PrefillLists): AddPageState {
  const contactUnits = c.units ?? [];
  const selectedStatusId = c.statusProspectId;
  const lostReasonId = firstPresent(p?.lostReasonId, c.lostReasonId);
  const visits = firstPresent(p?.visitCount, c.visitCount);
  return {
    ...s,
    projectName: firstPresent(c.lastProject, p?.lastProject, c.firstProject, p?.firstProject),
    lastProduct: filled(p?.lastProduct) ? p.lastProduct : filled(c.lastProduct) ? c.lastProduct : null,
    selectedStatusId,
    lastProjectCategory: firstPresent(p?.lastProjectCategory, c.lastProjectCategory),
    productType: firstPresent(p?.productType, c.productType),
    blokNo: firstPresent(p?.lastBlokNo, c.lastBlokNo) ?? '',
    contactUnits,
    activeUnits: activeUnitsForTownship(contactUnits, c.lastProjectId),
    visitCount: visits === null ? '1' : String(visits),
    nameSp: firstPresent(p?.nameSp, c.nameSp) ?? '',
    note: firstPresent(p?.generalNotes, c.generalNotes) ?? '',
    volume: firstPresent(p?.volumePlan, c.volumePlan) ?? '0',
    lostReasonId,
    lostReasonNote: firstPresent(p?.lostReasonNote, c.lostReasonNote) ?? '',
    selectedStatusName: statusName(lists.statuses, selectedStatusId, s.selectedStatusName),
    lostReasonName: reasonName(lists.reasons, lostReasonId, s.lostReasonName),
    selectedDateTime: selectedDateByStatus(lists.statuses, c, lists.now) ?? s.selectedDateTime,
  };
}

/**
 * The contact's detail, once it arrives, over what the page holds; a field the user has already
 * changed keeps the user's value (the chosen moment among them). The status and the lost reason
 * travel with their names, and the units with the project they belong to.
 */
export function applyDetailPrefill(s: AddPageState, d: ContactEntity, lists: PrefillLists, touched: ReadonlySet<AddPageField>): AddPageState {
  const next: AddPageState = { ...s };
  const put = <K extends AddPageField>(key: K, value: AddPageState[K]) => {
    if (!touched.has(key)) next[key] = value;
  };
  if (!touched.has('selectedStatusId')) {
    next.selectedStatusId = d.statusProspectId;
    next.selectedStatusName = statusName(lists.statuses, d.statusProspectId, s.selectedStatusName);
  }
  if (!touched.has('lostReasonId')) {
    next.lostReasonId = d.lostReasonId;
    next.lostReasonName = reasonName(lists.reasons, d.lostReasonId, s.lostReasonName);
  }
  put('lostReasonNote', d.lostReasonNote ?? '');
  if (!touched.has('projectName')) {
    next.projectName = d.lastProject ?? d.firstProject;
    next.lastProduct = filled(d.lastProduct) ? d.lastProduct : null;
    next.lastProjectCategory = d.lastProjectCategory;
    next.productType = filled(d.productType) ? d.productType : null;
  }
  put('blokNo', d.lastBlokNo ?? '');
  // The contact's units are the record's, whatever the user picked: a project chosen before the
  // detail came shows the detail's units of that project, not none.
  next.contactUnits = d.units ?? [];
  if (!touched.has('activeUnits')) {
    next.activeUnits = activeUnitsForTownship(next.contactUnits, touched.has('projectName') ? s.townshipId : d.lastProjectId);
  }
  put('visitCount', d.visitCount === null ? '1' : String(d.visitCount));
  put('nameSp', d.nameSp ?? '');
  put('volume', d.volumePlan ?? '0');
  put('note', d.generalNotes ?? '');
  const moment = selectedDateByStatus(lists.statuses, d, lists.now);
  if (moment !== null) put('selectedDateTime', moment);
  return next;
}

/** The attachment being replaced: its type, description and address. */
export function applyAttachmentPrefill(s: AddPageState, a: ContactAttachment): AddPageState {
  return { ...s, attachmentTypeId: a.attachmentTypeId, attachmentTypeName: a.attachmentTypeName, note: a.attachmentNote, attachmentUrl: a.attachmentUrl };
}

/** The header title of each mode; other numbers show the chosen status name. */
export function modeTitle(mode: number, selectedStatusName: string): string {
  const titles: Record<number, string> = {
    [ContactAddMode.call]: 'Call',
    [ContactAddMode.whatsApp]: 'WhatsApp',
    [ContactAddMode.meeting]: 'Meeting',
    [ContactAddMode.reminder]: 'Reminder',
    [ContactAddMode.visit]: 'Visit',
    [ContactAddMode.attachment]: 'Attachment',
    [ContactAddMode.replaceAttachment]: 'Attachment',
  };
  return titles[mode] ?? selectedStatusName;
}
