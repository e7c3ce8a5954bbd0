import { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { normalizePhone } from '@/core/utils/helpers/phone_helper';
import { toBackendDate } from './form_dates';
import { FormMode, type ContactFormValues } from './form_values';
import { propertyPayload, type PickedPropertyFile } from './property_rules';

const STRICT_INT = /^[+-]?\d+$/;
const orNull = (t: string): string | null => (t === '' ? null : t);

/** The optional fixed texts that an update empties when the user clears them. */
export const CLEARABLE_TEXTS = ['email', 'noKtp', 'ktpAddress', 'lostReasonNote', 'nameSp'] as const;
export type ClearableText = (typeof CLEARABLE_TEXTS)[number];

/** The clearable texts as a fill put them into the form, to tell a cleared field from one never set. */
export function filledTexts(v: ContactFormValues): Partial<Record<ClearableText, string>> {
  return Object.fromEntries(CLEARABLE_TEXTS.filter((k) => v[k] !== '').map((k) => [k, v[k]]));
}

/** What the payloads read besides the form's values. */
export interface PayloadContext {
  mode: FormMode;
  /** The contact the form was opened for (none in create mode). */
  contact: ContactEntity | null;
  /** The chosen sales channel is an exhibition channel. */
  isPameranChannel: boolean;
  /** The exhibition date's server form ("yyyy-MM-dd HH:mm:ss"), or null. */
  pameranBackendDate: string | null;
  /** The active period holding the exhibition date, or null. */
  periodePameranId: number | null;
  /** Whether the exhibition date goes with an update: only when the user changed the channel detail or the date. */
  pameranTouched: boolean;
  chosenUnits: readonly SelectedUnit[];
  unitsChanged: boolean;
  /** Property ids whose value is a picked file (sent as the file, not as text). */
  propertyFiles: ReadonlyMap<number, PickedPropertyFile>;
  /** The property values the contact had when the form was filled (none in create mode). */
  storedProperties?: Readonly<Record<string, string>>;
  /** The clearable texts the contact had when the form was filled (`filledTexts`). */
  storedTexts?: Readonly<Partial<Record<ClearableText, string>>>;
}

/** The fields both payloads share. */
function common(v: ContactFormValues, ctx: PayloadContext): ConstructorParameters<typeof CreateContactParams>[0] {
  const edit = ctx.mode === FormMode.edit;
  const phone = v.phone === '' ? null : normalizePhone(v.phone);
  const c = ctx.contact;
  const { entries: properties, files } = propertyPayload(v.properties, ctx.storedProperties ?? {}, ctx.propertyFiles);
  const sendUnits = ctx.mode === FormMode.create ? ctx.chosenUnits.length > 0 : ctx.unitsChanged;
  const sendPameran = ctx.isPameranChannel && (!edit || ctx.pameranTouched);
  // On an update a missing key keeps the stored value: a text the user emptied goes as "".
  const text = (k: ClearableText): string | null => (v[k] !== '' ? v[k] : edit && (ctx.storedTexts?.[k] ?? '') !== '' ? '' : null);
  return {
    fullName: orNull(v.fullName),
    salutation: v.salutation,
    primaryPhone: phone,
    whatsappNumber: phone,
    primaryEmail: text('email'),
    noKtp: text('noKtp'),
    ktpAddress: text('ktpAddress'),
    firstProject: edit ? null : v.firstProjectName,
    lastProject: edit ? v.lastProjectName : v.firstProjectName,
    firstProduct: edit ? null : v.firstProduct,
    firstProjectCategory: edit ? null : v.firstProjectCategory,
    lastProduct: edit ? v.lastProduct : null,
    lastProjectCategory: edit ? v.lastProjectCategory : null,
    firstBlokNo: edit ? null : orNull(v.firstBlokNo),
    ownerId: v.ownerId,
    salesExecutiveId: v.salesExecutiveId,
    salesSupervisorId: v.salesSupervisorId,
    salesManagerId: v.salesManagerId,
    salesGeneralManagerId: v.salesGeneralManagerId,
    salesTeamId: v.salesTeamId,
    salesChannelId: v.salesChannelId,
    statusProspectId: v.statusId,
    sumberInformasi2: v.detailId === null ? null : String(v.detailId),
    volumePlan: orNull(v.apptCount),
    visitCount: STRICT_INT.test(v.visitCount) ? Number(v.visitCount) : null,
    generalNotes: orNull(v.note),
    dealValue: orNull(v.dealValue),
    lostReasonId: v.lostReasonId,
    lostReasonNote: text('lostReasonNote'),
    nameSp: text('nameSp'),
    lastClusterId: edit ? v.lastClusterId : null,
    lastCommercialId: edit ? v.lastCommercialId : null,
    lastProductId: edit ? v.lastProductId : null,
    firstClusterId: edit && c?.firstClusterId == null ? v.lastClusterId : null,
    firstCommercialId: edit && c?.firstCommercialId == null ? v.lastCommercialId : null,
    firstProductId: edit && c?.firstProductId == null ? v.lastProductId : null,
    periodePameranDate: sendPameran ? ctx.pameranBackendDate : null,
    periodePameranId: sendPameran ? ctx.periodePameranId : null,
    productType: v.productType,
    propertiesJson: properties.length > 0 ? properties : null,
    propertyFiles: files.length > 0 ? new Map(files.map(([id, f]) => [id, f.bytes])) : null,
    propertyFileNames: files.length > 0 ? new Map(files.map(([id, f]) => [id, f.name])) : null,
    units: sendUnits ? ctx.chosenUnits.map((u) => u.toApiJson()) : null,
  };
}

/** The payload that describes the form as shown, handed to the status update. */
export function buildCurrentParams(v: ContactFormValues, ctx: PayloadContext): CreateContactParams {
  const edit = ctx.mode === FormMode.edit;
  const d = toBackendDate;
  return new CreateContactParams({
    ...common(v, ctx),
    lastBlokNo: edit ? orNull(v.lastBlokNo) : null,
    firstProjectId: !edit && ctx.contact?.firstProjectId == null ? v.firstProjectId : null,
    lastProjectId: edit ? v.lastProjectId : null,
    firstApptDate: d(v.firstApptDate),
    lastApptDate: d(edit ? v.apptDate : v.firstApptDate),
    firstVisitDate: d(v.firstVisitDate),
    lastVisitDate: d(edit ? v.visitDate : v.firstVisitDate),
    reserveDate: d(v.reserveDate),
    lastReserveDate: d(v.reserveDate),
    firstReserveDate: d(v.firstReserveDate !== '' ? v.firstReserveDate : v.reserveDate),
    firstSpDate: d(v.firstSpDate),
    lastSpDate: d(v.spDate),
    firstAkadDate: d(v.firstAkadDate),
    lastAkadDate: d(v.lastAkadDate),
    lostDate: d(v.lostDate),
    lastLostDate: d(v.lostDate),
  });
}

/**
 * The payload a save sends. The milestone dates follow the status's group: only that group's
 * dates go, an empty one as today; a first date only when the contact has none yet.
 */
export function buildSavedPayload(v: ContactFormValues, ctx: PayloadContext, group: string, today: string): CreateContactParams {
  const edit = ctx.mode === FormMode.edit;
  const c = ctx.contact;
  const orToday = (t: string) => toBackendDate(t === '' ? today : t);
  const missing = (stored: string | null | undefined) => !edit || stored === null || stored === undefined || stored === '';
  const dates: Partial<ConstructorParameters<typeof CreateContactParams>[0]> = {};
  switch (group) {
    case 'appt':
      dates.lastApptDate = orToday(edit ? v.apptDate : v.firstApptDate);
      if (missing(c?.firstApptDate)) dates.firstApptDate = orToday(v.firstApptDate);
      break;
    case 'visit':
      dates.lastVisitDate = orToday(edit ? v.visitDate : v.firstVisitDate);
      if (missing(c?.firstVisitDate)) dates.firstVisitDate = orToday(v.firstVisitDate);
      break;
    case 'reserve':
      dates.reserveDate = dates.lastReserveDate = orToday(v.reserveDate);
      if (missing(c?.firstReserveDate)) dates.firstReserveDate = orToday(v.firstReserveDate !== '' ? v.firstReserveDate : v.reserveDate);
      break;
    case 'sp':
      dates.lastSpDate = orToday(v.spDate);
      if (missing(c?.firstSpDate)) dates.firstSpDate = orToday(v.firstSpDate);
      break;
    case 'lost':
      dates.lostDate = dates.lastLostDate = orToday(v.lostDate);
      break;
  }
  if (edit) {
    dates.lastAkadDate = toBackendDate(v.lastAkadDate);
    if (missing(c?.firstAkadDate)) dates.firstAkadDate = toBackendDate(v.firstAkadDate);
  }
  return new CreateContactParams({
    ...common(v, ctx),
    lastBlokNo: orNull(edit ? v.lastBlokNo : v.firstBlokNo),
    firstProjectId: c?.firstProjectId == null ? v.firstProjectId : null,
    lastProjectId: edit ? v.lastProjectId : v.firstProjectId,
    ...dates,
  });
}
