import type { UserProfileEntity } from '@/features/auth';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { LostReasonEntity, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { displayDate, todayText } from './form_dates';
import { findName, findNameByUserId, type SalesInfoEntry } from './sales_chain';

/** The form's modes. */
export const FormMode = { create: 0, edit: 1, view: 2 } as const;
export type FormMode = (typeof FormMode)[keyof typeof FormMode];

/** Every text the form holds, each in a field of its own (dates as "dd MMMM yyyy"). */
export const TEXT_FIELDS = [
  'fullName',
  'email',
  'phone',
  'firstBlokNo',
  'lastBlokNo',
  'note',
  'noKtp',
  'ktpAddress',
  'apptCount',
  'visitCount',
  'dealValue',
  'firstApptDate',
  'apptDate',
  'firstVisitDate',
  'visitDate',
  'firstReserveDate',
  'reserveDate',
  'firstSpDate',
  'spDate',
  'firstAkadDate',
  'lastAkadDate',
  'createDate',
  'lostDate',
  'lostReasonNote',
  'nameSp',
  'pameranDate',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** The form's values: the texts, the picked ids and names, the sales chain and the property texts. */
export type ContactFormValues = Record<TextField, string> & {
  salutation: string | null;
  ownerId: number | null;
  ownerName: string | null;
  statusId: number | null;
  statusName: string | null;
  salesTeamId: number | null;
  salesExecutiveId: number | null;
  salesSupervisorId: number | null;
  salesManagerId: number | null;
  salesGeneralManagerId: number | null;
  firstProjectName: string | null;
  lastProjectName: string | null;
  firstProjectId: number | null;
  lastProjectId: number | null;
  firstProduct: string | null;
  lastProduct: string | null;
  firstProjectCategory: string | null;
  lastProjectCategory: string | null;
  productType: string | null;
  lastClusterId: number | null;
  lastCommercialId: number | null;
  lastProductId: number | null;
  salesChannelId: number | null;
  salesChannelName: string | null;
  detailId: number | null;
  detailName: string | null;
  lostReasonId: number | null;
  lostReasonName: string | null;
  salesInfo: SalesInfoEntry[];
  /** Property id (as text) to the property's value, in the order the properties were met. */
  properties: Record<string, string>;
};

export function emptyFormValues(): ContactFormValues {
  const texts = Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<TextField, string>;
  return {
    ...texts,
    salutation: null,
    ownerId: null,
    ownerName: null,
    statusId: null,
    statusName: null,
    salesTeamId: null,
    salesExecutiveId: null,
    salesSupervisorId: null,
    salesManagerId: null,
    salesGeneralManagerId: null,
    firstProjectName: null,
    lastProjectName: null,
    firstProjectId: null,
    lastProjectId: null,
    firstProduct: null,
    lastProduct: null,
    firstProjectCategory: null,
    lastProjectCategory: null,
    productType: null,
    lastClusterId: null,
    lastCommercialId: null,
    lastProductId: null,
    salesChannelId: null,
    salesChannelName: null,
    detailId: null,
    detailName: null,
    lostReasonId: null,
    lostReasonName: null,
    salesInfo: [],
    properties: {},
  };
}

/** A new contact's starting values: today in the milestone dates, "0" counts, "Bapak", and the first status and township. */
export function createDefaults(
  values: ContactFormValues,
  { firstStatus, firstTownship }: { firstStatus: ProspectStatusEntity | null; firstTownship: { id: number; name: string } | null },
): ContactFormValues {
  const today = todayText();
  const out = { ...values };
  for (const k of ['firstApptDate', 'firstVisitDate', 'firstSpDate', 'spDate', 'firstAkadDate', 'lastAkadDate', 'createDate', 'lostDate'] as const) {
    if (out[k] === '') out[k] = today;
  }
  if (out.dealValue === '') out.dealValue = '0';
  if (out.visitCount === '') out.visitCount = '0';
  out.salutation ??= 'Bapak';
  if (firstStatus && out.statusId === null) {
    out.statusId = firstStatus.statusProspectId;
    out.statusName = firstStatus.statusProspectName;
  }
  if (firstTownship && out.firstProjectName === null) {
    out.firstProjectName = firstTownship.name;
    out.firstProjectId = firstTownship.id;
  }
  return out;
}

const nonEmpty = (t: string | null): string | null => (t === null || t === '' ? null : t);
const STRICT_INT = /^[+-]?\d+$/;

/** What a fill reads besides the contact. */
export interface FillContext {
  mode: FormMode;
  townships: readonly { id: number; name: string }[] | null;
  lostReasons: readonly LostReasonEntity[] | null;
  statuses: readonly ProspectStatusEntity[] | null;
  profile: UserProfileEntity | null;
}

/** The units a fill found: all the contact's units and those chosen (not lost, of the last project). */
export interface FilledUnits {
  all: SelectedUnit[];
  chosen: SelectedUnit[];
}

/**
 * The form's values from a contact. `units` is null when the contact came without a units
 * list (a list row), which must not empty the units a fuller read gave.
 */
export function fillFromContact(values: ContactFormValues, c: ContactEntity, ctx: FillContext): { values: ContactFormValues; units: FilledUnits | null } {
  const out: ContactFormValues = { ...values, properties: { ...values.properties } };
  let units: FilledUnits | null = null;
  if (c.units !== null) {
    const all = [...c.units];
    units = { all, chosen: all.filter((u) => !u.isLost && (c.lastProjectId === null || u.townshipId === c.lastProjectId)) };
  }
  const t = (x: string | null) => x ?? '';
  Object.assign(out, {
    fullName: t(c.fullName),
    email: t(c.primaryEmail),
    phone: t(c.whatsappNumber),
    firstBlokNo: nonEmpty(c.blokNo) ?? t(c.firstBlokNo),
    lastBlokNo: t(c.lastBlokNo),
    note: t(c.generalNotes),
    noKtp: t(c.noKtp),
    ktpAddress: t(c.ktpAddress),
    apptCount: t(c.volumePlan),
    visitCount: c.visitCount === null ? '' : String(c.visitCount),
    dealValue: t(c.dealValue),
    firstApptDate: displayDate(c.firstApptDate),
    apptDate: displayDate(c.lastApptDate),
    firstVisitDate: displayDate(c.firstVisitDate),
    visitDate: displayDate(c.lastVisitDate),
    firstReserveDate: displayDate(c.firstReserveDate),
    reserveDate: displayDate(c.lastReserveDate),
    firstSpDate: displayDate(c.firstSpDate),
    spDate: displayDate(c.lastSpDate),
    firstAkadDate: displayDate(c.firstAkadDate),
    lastAkadDate: displayDate(c.lastAkadDate),
    createDate: displayDate(c.createdAt),
    lostDate: displayDate(c.lastLostDate),
    lostReasonNote: t(c.lostReasonNote),
    nameSp: t(c.nameSp),
    salesChannelId: c.salesChannelId,
    salesChannelName: c.sumberInformasi1,
    detailName: c.sumberInformasi2Name,
    detailId: c.sumberInformasi2 !== null && STRICT_INT.test(c.sumberInformasi2) ? Number(c.sumberInformasi2) : null,
    salutation: c.salutation,
    ownerId: c.ownerId ?? c.salesExecutiveId,
    statusId: c.statusProspectId,
    salesTeamId: c.salesTeamId,
    salesExecutiveId: c.salesExecutiveId,
    salesSupervisorId: c.salesSupervisorId,
    salesManagerId: c.salesManagerId,
    salesGeneralManagerId: c.salesGeneralManagerId,
    lostReasonId: c.lostReasonId,
    firstProjectName: nonEmpty(c.firstProject) ?? nonEmpty(c.projectName),
    lastProjectName: nonEmpty(c.lastProject),
    firstProjectCategory: nonEmpty(c.firstProjectCategory),
    lastProjectCategory: nonEmpty(c.lastProjectCategory),
    firstProduct: nonEmpty(c.firstProduct),
    lastProduct: nonEmpty(c.lastProduct),
    productType: nonEmpty(c.productType),
    lastClusterId: c.lastClusterId,
    lastCommercialId: c.lastCommercialId,
    lastProductId: c.lastProductId,
    firstProjectId: c.firstProjectId ?? values.firstProjectId,
    lastProjectId: c.lastProjectId ?? values.lastProjectId,
  } satisfies Partial<ContactFormValues>);
  if (ctx.lostReasons) out.lostReasonName = ctx.lostReasons.find((r) => r.lostReasonId === c.lostReasonId)?.lostReasonName ?? null;
  if (ctx.townships) {
    const key = (s: string) => s.trim().toLowerCase();
    for (const tw of ctx.townships) {
      if (out.firstProjectId === null && out.firstProjectName !== null && key(tw.name) === key(out.firstProjectName)) out.firstProjectId = tw.id;
      if (out.lastProjectId === null && out.lastProjectName !== null && key(tw.name) === key(out.lastProjectName)) out.lastProjectId = tw.id;
    }
  }
  if (ctx.profile) {
    out.ownerName = c.ownerName ?? findNameByUserId(ctx.profile, out.ownerId);
    if (ctx.mode !== FormMode.create) out.salesInfo = salesInfoOfContact(c, ctx.profile);
  }
  if (ctx.statuses) out.statusName = ctx.statuses.find((s) => s.statusProspectId === out.statusId)?.statusProspectName ?? null;
  Object.assign(out.properties, readProperties(c.propertyGroups, c.propertiesJson));
  return { values: out, units };
}

/**
 * A refill of a shown form from its own contact (a status list or a detail arriving). Until the
 * user's first change the form follows the contact entirely. After it the user's values stay:
 * only the status (changed solely through the status update, never in this form) and the names
 * looked up from ids (the status and the lost reason) follow, and the contact's units only when
 * the form had none loaded yet.
 */
export function refillFromContact(
  values: ContactFormValues,
  c: ContactEntity,
  ctx: FillContext,
  { userChanged, unitsLoaded }: { userChanged: boolean; unitsLoaded: boolean },
): { values: ContactFormValues; units: FilledUnits | null } {
  if (!userChanged) return fillFromContact(values, c, ctx);
  const out = { ...values, statusId: c.statusProspectId ?? values.statusId };
  if (ctx.statuses) out.statusName = ctx.statuses.find((s) => s.statusProspectId === out.statusId)?.statusProspectName ?? null;
  if (ctx.lostReasons) out.lostReasonName = ctx.lostReasons.find((r) => r.lostReasonId === out.lostReasonId)?.lostReasonName ?? null;
  const units = unitsLoaded ? null : fillFromContact(values, c, ctx).units;
  return { values: out, units };
}

/** The stored contact's own sales chain, as the group lists it. */
function salesInfoOfContact(c: ContactEntity, profile: UserProfileEntity): SalesInfoEntry[] {
  const out: SalesInfoEntry[] = [];
  if (c.salesTeamName !== null) out.push({ label: 'Sales Team', name: c.salesTeamName, id: c.salesTeamId });
  const rows: [string, string | null, number | null][] = [
    ['Sales Executive', c.salesExecutiveName, c.salesExecutiveId],
    ['Sales Supervisor', c.salesSupervisorName, c.salesSupervisorId],
    ['Sales Manager', c.salesManagerName, c.salesManagerId],
    ['General Manager', c.salesGeneralManagerName, c.salesGeneralManagerId],
  ];
  for (const [label, name, id] of rows) {
    if (name !== null || id !== null) out.push({ label, name: name ?? findName(profile, id) ?? '', id });
  }
  return out;
}

const asWholeNumber = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && STRICT_INT.test(v.trim())) return Number(v.trim());
  return null;
};
const asText = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
};
const present = (v: unknown) => v !== null && v !== undefined;

/**
 * The property values of a contact: first those of its property groups, then those of its
 * `properties_json` (a list of id and value items, a map of id to value, or either as JSON
 * text). A malformed item is skipped; a property without a value is still listed (empty).
 */
export function readProperties(groups: readonly unknown[], propertiesJson: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const put = (id: number, value: unknown) => {
    const key = String(id);
    if (present(value)) out[key] = asText(value);
    else out[key] ??= '';
  };
  for (const g of groups) {
    if (typeof g !== 'object' || g === null) break;
    const props = (g as Record<string, unknown>).contact_properties ?? [];
    if (!Array.isArray(props)) break;
    for (const p of props as unknown[]) {
      if (typeof p !== 'object' || p === null) continue;
      const { property_id: id, property_value: value } = p as Record<string, unknown>;
      if (typeof id === 'number' && Number.isInteger(id)) put(id, value);
    }
  }
  let json = propertiesJson;
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json) as unknown;
    } catch {
      return out;
    }
  }
  if (Array.isArray(json)) {
    for (const item of json as unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const r = item as Record<string, unknown>;
      const rawId = present(r.property_id) ? r.property_id : r.id;
      if (!present(rawId)) continue;
      const id = asWholeNumber(rawId);
      if (id === null) continue;
      put(id, present(r.property_value) ? r.property_value : present(r.value) ? r.value : r.propertyValue);
    }
  } else if (typeof json === 'object' && json !== null) {
    for (const [k, value] of Object.entries(json as Record<string, unknown>)) {
      const id = asWholeNumber(k);
      if (id !== null) put(id, value);
    }
  }
  return out;
}
