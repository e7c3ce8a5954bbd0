// What a push message or an "app://" link means: where it leads, and the device record sent
// with the token. Pure rules, kept apart from the service that receives and routes messages.
import { toDataMap, type DeviceDetails, type PackageDetails, type PushMessage } from '../platform/push';
import { AppTime } from '../utils/helpers/app_time';
import { parseIntStrict } from '../utils/helpers/readers';

/** The navigation argument of the contact detail and add-activity pages, as a push builds it. */
export interface PushContactDetailArgs {
  contact: { contactId: number; fullName?: string };
  mode: number;
  initialTab: number;
  title?: string;
  caption?: string;
  activity?: PushActivity;
}

/** The follow-up an "upcoming_task" message completes. */
export interface PushActivity {
  activityId: number;
  contactId: number;
  activityType: string;
  activityDate: string;
  notes: string | null;
  nextFollowUpDate: string | null;
  createdBy: number;
  createdAt: string;
  contactName: string;
}

/** Where a payload or an in-app link leads. */
export type PushDestination =
  | { kind: 'go'; path: string }
  | { kind: 'named'; name: 'approval'; extra?: undefined }
  | { kind: 'named'; name: 'detailContact' | 'addContact'; extra: PushContactDetailArgs }
  | { kind: 'feedback' }
  | { kind: 'global' }
  | { kind: 'update'; downloadUrl: string; version: string }
  | { kind: 'none' };

const CONTACT_KINDS = new Set(['contact_resign_team', 'new_lead', 'new_deal', 'contact_owner_changed', 'new_contact']);

/** The labels of the attendance-feedback issue codes. */
export const FEEDBACK_ISSUE_LABELS: Record<string, string> = {
  foto_tidak_jelas: 'Foto Tidak Jelas',
  foto_tidak_sesuai: 'Foto Tidak Sesuai Aturan',
  foto_perlu_jarak: 'Foto Perlu Jarak',
  lokasi_tidak_teridentifikasi: 'Lokasi Tidak Teridentifikasi',
  lokasi_tidak_sesuai: 'Lokasi Tidak Sesuai',
};

/** Push data values are texts; anything else is read in its text form. */
export function dataText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? null;
}

export function dataInt(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntStrict(v.trim()) : null;
}

/** A copy of a message's data; an empty map when it cannot be copied. */
export function safeData(message: PushMessage | null | undefined): Record<string, unknown> {
  try {
    return toDataMap(message?.data);
  } catch {
    return {};
  }
}

/** The activity kind of a follow-up: "call" first, then WhatsApp, meeting, task and visit. */
export function activityModeOf(activityType: string): { mode: number; title: string } {
  const t = activityType.toLowerCase();
  if (t.includes('call')) return { mode: 0, title: 'Call' };
  if (t.includes('whatsapp')) return { mode: 1, title: 'WhatsApp' };
  if (t.includes('meeting')) return { mode: 2, title: 'Meeting' };
  if (t.includes('task')) return { mode: 3, title: 'Task' };
  if (t.includes('visit')) return { mode: 4, title: 'Visit' };
  return { mode: 6, title: 'Update Status Prospect' };
}

function contactArgs(contactId: number, initialTab: number): PushContactDetailArgs {
  return { contact: { contactId }, mode: 0, initialTab };
}

/** Where opening a message with this data leads. */
export function destinationOf(data: Record<string, unknown>): PushDestination {
  const type = dataText(data, 'type');
  const action = dataText(data, 'action');
  switch (type) {
    case 'app_update': {
      const address = data.download_url !== undefined && data.download_url !== null ? dataText(data, 'download_url') : dataText(data, 'route');
      if (address === null || address === '') return { kind: 'none' };
      return { kind: 'update', downloadUrl: address, version: dataText(data, 'version') ?? '' };
    }
    case 'attendance': {
      const tab = action === 'clock_out' ? 2 : action === 'checkin_activity' ? 1 : 0;
      return { kind: 'go', path: `/attandance?initialTab=${tab}` };
    }
    case 'approval_pending':
    case 'attendance_null_location':
      return { kind: 'named', name: 'approval' };
    case 'attendance_approved':
    case 'attendance_rejected':
      return { kind: 'go', path: '/attandance' };
    case 'attendance_feedback':
      return { kind: 'feedback' };
    case 'global_notification':
      return { kind: 'global' };
    case 'upcoming_task': {
      const activityId = dataInt(data, 'activity_id');
      const contactId = dataInt(data, 'contact_id');
      if (activityId === null || contactId === null) return { kind: 'go', path: '/task-home' };
      const now = AppTime.now.toISOString();
      const activityType = dataText(data, 'activity_type') ?? '';
      const contactName = dataText(data, 'contact_name') ?? '';
      const notes = dataText(data, 'notes');
      const { mode, title } = activityModeOf(activityType);
      return {
        kind: 'named',
        name: 'addContact',
        extra: {
          activity: {
            activityId,
            contactId,
            activityType,
            activityDate: dataText(data, 'activity_date') ?? now.slice(0, 10),
            notes: notes === null || notes === '' ? null : notes,
            nextFollowUpDate: dataText(data, 'next_follow_up_date'),
            createdBy: dataInt(data, 'created_by') ?? 0,
            createdAt: dataText(data, 'created_at') ?? now,
            contactName,
          },
          contact: { contactId, fullName: contactName },
          mode,
          title,
          initialTab: 0,
          caption: 'Complete',
        },
      };
    }
    default:
      if (type !== null && CONTACT_KINDS.has(type)) {
        const contactId = dataInt(data, 'contact_id');
        return contactId === null ? { kind: 'go', path: '/contact' } : { kind: 'named', name: 'detailContact', extra: contactArgs(contactId, 0) };
      }
      return { kind: 'go', path: '/task-home' };
  }
}

const INTERNAL_PATHS: Record<string, string> = {
  approval: '/attandance/approval',
  contact: '/contact',
  task_home: '/task-home',
  sales_kit: '/sales-kit',
  site_plan: '/site-plan',
  pipeline: '/pipeline',
  notif: '/notif',
  profile: '/profile',
  siap_huni: '/siap-huni',
};

function parseAddress(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Where an "app://" link leads, or null when it is not one the app knows. */
export function internalLinkDestination(link: string): PushDestination | null {
  if (!link.startsWith('app://')) return null;
  const url = parseAddress(link);
  if (!url) return null;
  const host = url.host;
  if (host === 'attendance') {
    const tab = url.searchParams.get('tab');
    const n = tab === 'activity' ? 1 : tab === 'log' ? 2 : null;
    return { kind: 'go', path: n === null ? '/attandance' : `/attandance?initialTab=${n}` };
  }
  if (host === 'contact_detail') {
    const raw = url.searchParams.get('contact_id');
    const contactId = raw === null ? null : parseIntStrict(raw.trim());
    if (contactId === null) return null;
    const tab = url.searchParams.get('tab');
    return { kind: 'named', name: 'detailContact', extra: contactArgs(contactId, tab === 'about' ? 1 : tab === 'attachment' ? 2 : 0) };
  }
  const path = Object.prototype.hasOwnProperty.call(INTERNAL_PATHS, host) ? INTERNAL_PATHS[host] : undefined;
  return path === undefined ? null : { kind: 'go', path };
}

/** The payload an "app://event/" link stands for, or null when the link is not one. */
export function eventLinkData(link: string | null | undefined): Record<string, string> | null {
  if (link === null || link === undefined || !link.startsWith('app://event/')) return null;
  const url = parseAddress(link);
  if (!url) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  let first: string;
  try {
    first = decodeURIComponent(segments[0]!);
  } catch {
    return null;
  }
  const data: Record<string, string> = { type: first };
  url.searchParams.forEach((value, key) => {
    data[key] = value;
  });
  return data;
}

/** The labels of a comma-separated list of issue codes; an unknown code stands as it is. */
export function issueLabels(categories: string): string[] {
  return categories
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .map((c) => (Object.prototype.hasOwnProperty.call(FEEDBACK_ISSUE_LABELS, c) ? FEEDBACK_ISSUE_LABELS[c]! : c));
}

/** Cuts a text to at most `max` characters. */
function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The body of POST "/devices", its members in the order the back end documents. */
export function devicePayload(input: {
  deviceUuid: string;
  device: DeviceDetails | null;
  app: PackageDetails;
  fcmToken: string | null;
  activeToken: string | null;
}): Record<string, string | null> {
  const d = input.device;
  return {
    device_uuid: input.deviceUuid,
    platform: d ? 'android' : 'web',
    brand: cut(d?.brand ?? '', 100),
    manufacturer: cut(d?.manufacturer ?? '', 100),
    model: cut(d?.model ?? '', 100),
    device_name: cut(d?.deviceName ?? '', 100),
    os_name: d ? 'Android' : 'Web',
    os_version: cut(d?.osVersion ?? '', 50),
    app_version: input.app.versionName,
    build_number: input.app.buildNumber,
    fcm_token: input.fcmToken,
    web_fcm_token: null,
    active_token: input.activeToken,
  };
}

/** A version-4 identifier. */
export function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A 31-bit number from a text, so that every message gets a notification of its own. */
export function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
