import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelopeCall, signInAll, useLocalBackend } from '../../test/backend';
import { minutesBeforeNow } from '../moments';
import { LIMITS } from '../limits';

type Row = Record<string, unknown>;

const backend = useLocalBackend();
const tokens: Record<string, string> = {};
const USERS = ['sales', 'rudi', 'spv', 'dewi', 'manager', 'gm', 'admin', 'andi'];
const IDS = { sales: 1, spv: 2, manager: 3, gm: 4, rudi: 6, dewi: 7 };

/** One call inside the enciphered envelope, as the app sends it. */
const px = (user: string, method: string, path: string, init: { query?: Record<string, unknown>; body?: unknown } = {}) =>
  envelopeCall(backend, method, path, { ...init, token: tokens[user] });

async function data<T = Row>(user: string, path: string, query: Record<string, unknown> = {}): Promise<T> {
  const r = await px(user, 'GET', path, { query });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data as T;
}

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC';
const photo = `data:image/png;base64,${PNG}`;
/** "yyyy-MM-dd HH:mm:ss" of the server's now on the UTC+7 clock. */
const nowText = () => new Date(backend.controls.serverNow() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
/** The date `n` days before the server's today. */
const daysAgo = (n: number) => new Date(backend.controls.serverNow() + 7 * 3600_000 - n * 86_400_000).toISOString().slice(0, 10);
const OFFICE_1 = { location_id: 1, latitude: '-6.30125', longitude: '106.65234' };

const clock = (user: string, flag: number, place: Row) =>
  px(user, 'POST', '/attendance', {
    body: { attendance_datetime: nowText(), flag: String(flag), location_name: 'Di sini', note: '', file_attachment: photo, ...place },
  });
const checkIn = (user: string, extra: Row = {}) =>
  px(user, 'POST', '/attendance/activity', { body: { attendance_datetime: nowText(), flag: 6, location_name: 'Toko', files: [photo, photo], ...extra } });

/** The log id of the first entry of `user` in the activity log that `viewer` sees, of `type`. */
async function logIdOf(viewer: string, user: keyof typeof IDS, type: string): Promise<number> {
  const page = await data<{ data: Row[] }>(viewer, '/attendance/activity', { user_id: String(IDS[user]), type, per_page: 100 });
  return page.data[0]!.log_id as number;
}

beforeAll(() => signInAll(backend, USERS, tokens));
beforeEach(() => backend.controls.reset());

describe("today's record", () => {
  it('holds the seeded entries of today, dated relative to the server clock, with photo addresses that open', async () => {
    expect(await data('sales', '/attendance/today')).toBeNull();
    const rudi = await data<{ date: string; logs: Row[] }>('rudi', '/attendance/today');
    expect(rudi.logs.map((l) => [l.flag, l.location_name, l.needs_approval])).toEqual([[0, 'Kantor Pemasaran Kota Cendana', false]]);
    expect(rudi.date).toBe(nowText().slice(0, 10));
    const photoUrl = (rudi.logs[0]!.file_attachment as string[])[0]!;
    const res = await fetch(photoUrl);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await data<{ logs: Row[] }>('spv', '/attendance/today')).logs.map((l) => l.flag)).toEqual([0, 6]);
  });

  it('the clock control puts the server at a time of today and seeds the entries around it', async () => {
    const res = await fetch(`${backend.apiBase}/_test/attendance-clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ time: '16:59' }),
    });
    expect(((await res.json()) as { now: string }).now.slice(11, 16)).toBe('16:59');
    const rudi = await data<{ logs: Row[] }>('rudi', '/attendance/today');
    expect((rudi.logs[0]!.datetime as string).slice(11, 16)).toBe('16:29');
  });

  it("keeps today's seeded entries today, in their order, just after midnight", async () => {
    await fetch(`${backend.apiBase}/_test/attendance-clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ time: '00:10' }),
    });
    const rudi = await data<{ date: string; logs: Row[] }>('rudi', '/attendance/today');
    expect(rudi.logs.map((l) => l.flag)).toEqual([0]);
    const spv = await data<{ logs: Row[] }>('spv', '/attendance/today');
    expect(spv.logs.map((l) => l.flag)).toEqual([0, 6]);
    const times = spv.logs.map((l) => l.datetime as string);
    expect(times.every((t) => t.startsWith(nowText().slice(0, 10)) && t <= nowText())).toBe(true);
    expect([...times].sort()).toEqual(times);
  });
});

describe("the fixture's moments of today", () => {
  // [minutes after midnight, where the moments 30, 45 and 90 minutes ago are put]
  it.each([
    [600, (ago: number[]) => expect(ago).toEqual([30, 45, 90])],
    // 45 minutes after midnight: 30 minutes ago stays, the two older ones go into the last minute, in order.
    [45, (ago: number[]) => expect(ago[0] === 30 && ago[1]! > 44 && ago[1]! < ago[2]! && ago[2]! < 45).toBe(true)],
    // Half a minute after midnight: all three within it, in order.
    [0.5, (ago: number[]) => expect(0 < ago[0]! && ago[0]! < ago[1]! && ago[1]! < ago[2]! && ago[2]! < 0.5).toBe(true)],
  ])('%s minutes after midnight', (since, check) => check([30, 45, 90].map((m) => minutesBeforeNow(m, since, 90))));
});

describe('the log', () => {
  it("gives a day's clock-in and clock-out as two rows of one date and name, each with its own approval values", async () => {
    const page = await data<{ data: Row[]; last_page: number }>('sales', '/attendance', { page: 1, per_page: 10 });
    const yesterday = page.data.filter((r) => r.date === page.data[0]!.date);
    expect(yesterday.map((r) => [r.full_name, 'clockIn_date' in r, 'clockOut_date' in r, r.needs_approval])).toEqual([
      ['Sari Wulandari', true, false, false],
      ['Sari Wulandari', false, true, true],
    ]);
    expect(yesterday[0]!.checkIn_date_activity).toEqual(expect.any(String));
  });

  it('pages whole days: a page of 2 holds the rows of two days', async () => {
    const dates = async (p: number) => new Set((await data<{ data: Row[] }>('sales', '/attendance', { page: p, per_page: 2 })).data.map((r) => r.date)).size;
    expect([await dates(1), await dates(2), await dates(3), await dates(4)]).toEqual([2, 2, 2, 0]);
  });
});

describe('clocking', () => {
  // Each case: who clocks, which flag, where, and whether the entry needs a decision (or the refusal).
  it.each<[string, string, number, Row, boolean | number]>([
    ['in the office radius', 'sales', 0, OFFICE_1, false],
    ['at the office but far outside its radius', 'sales', 0, { location_id: 1, latitude: '-6.20000', longitude: '106.80000' }, true],
    ['at the office without coordinates', 'sales', 0, { location_id: 1 }, true],
    ['outside any location with the approval-request right', 'sales', 1, { latitude: '-6.2', longitude: '106.8' }, true],
    ['outside any location with the out-of-location right', 'spv', 1, {}, false],
    ['outside any location without an out-of-location right', 'manager', 1, {}, 403],
    ['in the exhibition radius without the exhibition right', 'manager', 1, { location_id: 3, latitude: '-6.17847', longitude: '106.79213' }, 403],
    ['with no attendance right at all', 'gm', 1, OFFICE_1, 403],
  ])('%s', async (_name, user, flag, place, expected) => {
    const r = await clock(user, flag, place);
    if (typeof expected === 'number') {
      expect(r.status).toBe(expected);
      return;
    }
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect((r.body.data as Row).needs_approval).toBe(expected);
    const today = await data<{ logs: Row[] }>(user, '/attendance/today');
    expect(today.logs.filter((l) => l.flag === flag).at(-1)!.needs_approval).toBe(expected);
  });

  it('refuses a second clock-in of the day, an unknown location and a bad photo', async () => {
    expect((await clock('rudi', 0, OFFICE_1)).status).toBe(409);
    expect((await clock('sales', 0, { location_id: 99 })).body.errors).toMatchObject({ location_id: ['Lokasi tidak dikenal'] });
    const bad = await px('sales', 'POST', '/attendance', {
      body: { attendance_datetime: '2025-13-01 08:00:00', flag: '2', location_name: '', file_attachment: 'data:image/jpeg;base64,' + PNG },
    });
    expect(Object.keys(bad.body.errors ?? {})).toEqual(['attendance_datetime', 'flag', 'location_name', 'file_attachment']);
  });

  it('takes a check-in with its photos and a note, and shows it in the activity log', async () => {
    const r = await checkIn('sales', { note: 'Kunjungan', ...OFFICE_1 });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const latest = (await data<{ data: Row[] }>('sales', '/attendance/activity', { type: 'check_in' })).data[0]!;
    expect([latest.note, (latest.attachments as string[]).length, latest.location]).toEqual(['Kunjungan', 2, 'Toko']);
    expect((await checkIn('sales', { files: [] })).body.errors).toMatchObject({ files: ['Foto wajib diisi'] });
  });

  // Each case: the moment sent, for a clock-out and for a check-in.
  it.each<[string, () => string, string]>([
    ['a day in the future', () => '2099-12-31 08:00:00', 'Waktu absensi harus hari ini'],
    ['the first day of the calendar', () => '0001-01-01 08:00:00', 'Waktu absensi harus hari ini'],
    ['yesterday', () => `${daysAgo(1)} 08:00:00`, 'Waktu absensi harus hari ini'],
    ['a second past 59', () => `${daysAgo(0)} 08:00:99`, 'harus berupa waktu'],
  ])('refuses an entry dated %s', async (_name, moment, message) => {
    const clockOut = await px('spv', 'POST', '/attendance', {
      body: { attendance_datetime: moment(), flag: 1, location_name: 'Di sini', file_attachment: photo, ...OFFICE_1 },
    });
    const check = await checkIn('spv', { attendance_datetime: moment() });
    for (const r of [clockOut, check]) expect([r.status, r.body.message]).toEqual([422, expect.stringContaining(message)]);
    expect((await data<{ logs: Row[] }>('spv', '/attendance/today')).logs.map((l) => l.flag)).toEqual([0, 6]);
  });

  it("refuses a check-in past the day's most", async () => {
    const today = daysAgo(0);
    const own = backend.store.attendance.entries.filter((e) => e.user_id === IDS.sales && e.flag === 6 && e.datetime.startsWith(today)).length;
    const template = backend.store.attendance.entries.find((e) => e.flag === 6)!;
    for (let i = own; i < LIMITS.checkInsPerDay; i++) {
      backend.store.attendance.entries.push({ ...template, log_id: backend.store.attendance.newLogId(), user_id: IDS.sales, datetime: nowText() });
    }
    const r = await checkIn('sales');
    expect([r.status, r.body.message]).toEqual([422, `Maksimal ${LIMITS.checkInsPerDay} check in dalam sehari`]);
  });

  it("keeps a check-in's photos as files counted in the user's quota, served by their address and gone after the reset", async () => {
    const used = backend.store.files.usedBy(IDS.sales);
    expect((await checkIn('sales')).status).toBe(200);
    expect(backend.store.files.usedBy(IDS.sales) - used).toBe(2 * Buffer.from(PNG, 'base64').length);
    const latest = (await data<{ data: Row[] }>('sales', '/attendance/activity', { type: 'check_in' })).data[0]!;
    const address = (latest.attachments as string[])[0]!;
    const served = await fetch(address);
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).toString('base64')]).toEqual([200, 'image/png', PNG]);
    // The photo is not served under the contacts' files either.
    expect((await fetch(address.replace('/attendance-files/', '/contact-files/'))).status).toBe(404);
    backend.controls.reset();
    expect((await fetch(address)).status).toBe(404);
    expect(backend.store.files.usedBy(IDS.sales)).toBe(used);
  });
});

describe('rights', () => {
  // Each case: who asks, the call, and the status it must end in.
  it.each<[string, string, () => Promise<{ status: number }>, number]>([
    ['a sales executive reads a colleague', 'sales', () => px('sales', 'GET', '/attendance', { query: { user_id: String(IDS.rudi) } }), 403],
    [
      "a sales executive reads a colleague's activities",
      'sales',
      () => px('sales', 'GET', '/attendance/activity', { query: { user_id: `${IDS.sales},${IDS.rudi}` } }),
      403,
    ],
    ['a supervisor reads the other team', 'spv', () => px('spv', 'GET', '/attendance', { query: { user_id: String(IDS.dewi) } }), 403],
    ['a manager reads both teams', 'manager', () => px('manager', 'GET', '/attendance', { query: { user_id: `${IDS.dewi},${IDS.rudi}` } }), 200],
    ['a sales executive lists approvals', 'sales', () => px('sales', 'GET', '/attendance/approval/today'), 403],
    [
      'a sales executive approves',
      'sales',
      async () => px('sales', 'POST', '/attendance/approval', { body: { log_id: await logIdOf('spv', 'rudi', 'clock_in'), approve: 1 } }),
      403,
    ],
    [
      'a supervisor validates a check-in of their own',
      'spv',
      async () => px('spv', 'POST', '/attendance/validasi', { body: { log_id: await logIdOf('spv', 'spv', 'check_in'), status_validasi: 1 } }),
      403,
    ],
    [
      'a supervisor validates a check-in of the other team',
      'dewi',
      async () => px('dewi', 'POST', '/attendance/validasi', { body: { log_id: await logIdOf('spv', 'sales', 'check_in'), status_validasi: 1 } }),
      404,
    ],
    [
      'a general manager without the verification right validates',
      'gm',
      async () => px('gm', 'POST', '/attendance/validasi', { body: { log_id: await logIdOf('spv', 'sales', 'check_in'), status_validasi: 1 } }),
      403,
    ],
    ['a sales executive downloads a colleague’s report', 'sales', () => report('sales', { sales_person_id: '202' }), 403],
    ['a sales executive downloads a report for everyone in reach', 'sales', () => report('sales', {}), 200],
    ['a supervisor downloads the other team by NIK', 'spv', () => report('spv', { nik_number: '3171016102900007' }), 403],
    [
      'the report reached through the envelope',
      'gm',
      () => px('gm', 'GET', '/attendance/report/excel', { query: { start_date: '2025-01-01', end_date: '2025-01-31' } }),
      404,
    ],
  ])('%s', async (_name, _user, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

async function report(user: string, query: Record<string, string>) {
  const params = new URLSearchParams({ start_date: daysAgo(30), end_date: daysAgo(0), ...query });
  return fetch(`${backend.apiBase}/attendance/report/excel?${params}`, { headers: { authorization: `Bearer ${tokens[user]}` } });
}

describe('decisions and validations', () => {
  it("lists the pending requests of the people below, decides once, and shows the decision in the requester's log", async () => {
    const pending = await data<{ data: Row[] }>('spv', '/attendance/approval/today', { status: 'pending' });
    expect(pending.data.map((r) => [r.full_name, r.flag_label])).toEqual([['Sari Wulandari', 'Clock Out']]);
    const all = await data<{ data: Row[] }>('spv', '/attendance/approval/today');
    expect(new Set(all.data.map((r) => r.full_name))).toEqual(new Set(['Sari Wulandari', 'Rudi Prasetyo']));
    expect((await data<{ data: Row[] }>('manager', '/attendance/approval/today', { status: 'pending' })).data.map((r) => r.full_name)).toContain(
      'Dewi Anggraini',
    );

    const logId = pending.data[0]!.log_id;
    expect((await px('spv', 'POST', '/attendance/approval', { body: { log_id: logId, approve: 0, note_validasi: 'Tidak sesuai' } })).status).toBe(200);
    expect((await px('spv', 'POST', '/attendance/approval', { body: { log_id: logId, approve: 1 } })).status).toBe(409);
    const rejected = await data<{ data: Row[] }>('spv', '/attendance/approval/today', { status: 'rejected', flag: 1 });
    expect(rejected.data.map((r) => [r.log_id, r.is_reject, r.reject_name, r.note_validasi])).toEqual([[logId, 1, 'Budi Santoso', 'Tidak sesuai']]);
    const row = (await data<{ data: Row[] }>('sales', '/attendance')).data.find((r) => 'clockOut_date' in r && r.reject_name === 'Budi Santoso');
    expect(row).toMatchObject({ is_reject: 1, is_approve: 0, needs_approval: true });
    expect((await px('spv', 'GET', '/attendance/approval/today', { query: { status: 'ditolak' } })).status).toBe(422);
  });

  it('lets a user who reads everyone decide only for the people below them', async () => {
    // andi reads every attendance but has nobody below; Dewi's clock-in waits for a decision.
    expect((await data<{ data: Row[] }>('andi', '/attendance/approval/today')).data).toEqual([]);
    expect((await px('andi', 'POST', '/attendance/approval', { body: { log_id: 3055, approve: 0 } })).status).toBe(404);
    expect((await px('manager', 'POST', '/attendance/approval', { body: { log_id: 3055, approve: 0 } })).status).toBe(200);
  });

  it('validates a check-in of someone below, keeping the note of a "not valid" one', async () => {
    const logId = await logIdOf('spv', 'rudi', 'check_in');
    expect((await px('spv', 'POST', '/attendance/validasi', { body: { log_id: logId, status_validasi: 0, note_validasi: 'Foto buram' } })).status).toBe(200);
    const entry = (await data<{ data: Row[] }>('spv', '/attendance/activity', { user_id: String(IDS.rudi), type: 'check_in' })).data[0]!;
    expect([entry.status_validasi, entry.note_validasi]).toEqual([0, 'Foto buram']);
    expect((await px('spv', 'POST', '/attendance/validasi', { body: { log_id: 999999, status_validasi: 1 } })).status).toBe(404);
  });

  // Each case: the body (Rudi's check-in or clock-in named in place of its log id) and the status it is refused with.
  it.each<[string, Record<string, unknown>, number]>([
    ['a clock-in is no check-in', { log_id: 'clock_in', status_validasi: 1 }, 404],
    ['a verdict other than 0 or 1', { log_id: 'check_in', status_validasi: 2 }, 422],
    ['no verdict', { log_id: 'check_in' }, 422],
    ['a reason longer than 500 characters', { log_id: 'check_in', status_validasi: 0, note_validasi: 'x'.repeat(501) }, 422],
    ['no log id', { status_validasi: 1 }, 422],
  ])('refuses %s and keeps the check-in as it was', async (_name, body, status) => {
    const ids = { check_in: await logIdOf('spv', 'rudi', 'check_in'), clock_in: await logIdOf('spv', 'rudi', 'clock_in') };
    const sent = { ...body, ...(typeof body.log_id === 'string' ? { log_id: ids[body.log_id as keyof typeof ids] } : {}) };
    const before = (await data<{ data: Row[] }>('spv', '/attendance/activity', { user_id: String(IDS.rudi), per_page: 100 })).data;
    expect((await px('spv', 'POST', '/attendance/validasi', { body: sent })).status).toBe(status);
    const after = (await data<{ data: Row[] }>('spv', '/attendance/activity', { user_id: String(IDS.rudi), per_page: 100 })).data;
    expect(after.map((r) => [r.log_id, r.status_validasi, r.note_validasi])).toEqual(before.map((r) => [r.log_id, r.status_validasi, r.note_validasi]));
  });
});

describe('the activity log', () => {
  it('filters by people, dates, location and type, newest first, with visits', async () => {
    const all = await data<{ data: Row[]; total: number }>('spv', '/attendance/activity', { per_page: 100 });
    const times = all.data.map((r) => r.activity_datetime as string);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(all.data.map((r) => r.activity_type))).toEqual(new Set(['clock_in', 'clock_out', 'check_in', 'visit']));
    const visits = await data<{ data: Row[] }>('spv', '/attendance/activity', { type: 'visit', user_id: String(IDS.sales) });
    expect(visits.data.map((r) => [r.contact_name, r.log_id])).toEqual([['Andi Gunawan', null]]);
    const atOffice = await data<{ data: Row[] }>('spv', '/attendance/activity', {
      location: 'Kantor Pusat Sudirman,Pameran Mall Taman Anggrek',
      per_page: 100,
    });
    expect(atOffice.data.length).toBeGreaterThan(0);
    expect(atOffice.data.every((r) => r.full_name === 'Rudi Prasetyo')).toBe(true);
    const day = (times.at(-1) as string).slice(0, 10);
    const oneDay = await data<{ data: Row[] }>('spv', '/attendance/activity', { start_date: day, end_date: day, per_page: 100 });
    expect(oneDay.data.length).toBeGreaterThan(0);
    expect(oneDay.data.every((r) => (r.activity_datetime as string).startsWith(day))).toBe(true);
    expect((await px('spv', 'GET', '/attendance/activity', { query: { type: 'lunch' } })).status).toBe(422);
  });

  it('lists the feedback of a check-in', async () => {
    const checkIns = await data<{ data: Row[] }>('sales', '/attendance/activity', { type: 'check_in', per_page: 100 });
    expect(checkIns.data.map((r) => r.feedback).filter((f) => f !== null)).toEqual([
      expect.objectContaining({ verdict: 2, categories: ['foto_tidak_jelas', 'lokasi_tidak_sesuai'] }),
    ]);
  });
});

describe('locations', () => {
  it('lists the offices with the exhibition for the location check, and the exhibition alone', async () => {
    const offices = await data<{ data: Row[] }>('sales', '/attendance/locations/office');
    expect(offices.data.map((l) => [l.location_id, l.type_location_id])).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
    ]);
    expect((await data<Row[]>('sales', '/attendance/locations')).map((l) => l.location_name)).toEqual(['Pameran Mall Taman Anggrek']);
  });
});

describe('the report', () => {
  it('names its file from the person and the range, and refuses a range the wrong way round', async () => {
    const res = await report('spv', { sales_person_id: '201' });
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="kehadiran_201_${daysAgo(30)}_sd_${daysAgo(0)}.xlsx"`);
    const back = await fetch(`${backend.apiBase}/attendance/report/excel?start_date=2025-02-01&end_date=2025-01-01`, {
      headers: { authorization: `Bearer ${tokens.spv}` },
    });
    expect(back.status).toBe(422);
  });
});

describe('the approval states', () => {
  it.each([
    ['pending', 200],
    ['approved', 200],
    ['rejected', 200],
    ['approve', 422],
    ['reject', 422],
    ['Pending', 422],
  ])('the approval list takes the status %s with %i', async (status, code) => {
    expect((await px('spv', 'GET', '/attendance/approval/today', { query: { status } })).status).toBe(code);
  });
});
