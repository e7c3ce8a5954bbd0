import { describe, expect, it } from 'vitest';
import { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import { ActivityEntity, type ActivityFields } from '@/features/contact/domain/entities/activity_entity';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { LostReasonEntity, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import {
  activeUnitsForTownship,
  applyActivityPrefill,
  applyContactPrefill,
  applyDetailPrefill,
  autoSelectStatus,
  initialAddPageState,
  momentOf,
  selectedDateByStatus,
  townshipByName,
  type AddPageField,
  type PrefillLists,
} from './add_page_state';

/** 10 March 2025, 14:35:20 on the app's wall clock. */
const NOW = new Date(Date.UTC(2025, 2, 10, 14, 35, 20));
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s));

const status = (id: number, group: string, isVisitForm = false, name = `S${id}`) =>
  new ProspectStatusEntity({ statusProspectId: id, statusValue: String(id), statusProspectName: name, group, isVisitForm, isVisitorWi: false });
const STATUSES = [status(1, 'db'), status(2, 'appt'), status(3, 'visit'), status(4, 'visit', true, 'Visit Form'), status(5, 'lost'), status(6, 'reserve')];
const REASONS = [new LostReasonEntity({ lostReasonId: 7, lostReasonName: 'Harga' })];
const LISTS: PrefillLists = { statuses: STATUSES, reasons: REASONS, now: NOW };

const activity = (f: Partial<ActivityFields>) =>
  new ActivityEntity({
    activityId: 1,
    contactId: 9,
    dealId: null,
    activityType: 'Call',
    activityDate: '',
    notes: null,
    nextFollowUpDate: null,
    createdBy: 1,
    createdAt: '',
    imagePath: null,
    imagePaths: null,
    phoneNumber: null,
    whatsappNumber: null,
    id: null,
    contactName: null,
    jid: null,
    isGroup: null,
    initials: null,
    sessionCode: null,
    statusFollow: 0,
    ...f,
  });

const unit = (townshipId: number, lostDate: string | null = null, clusterId = townshipId * 10) =>
  new SelectedUnit({
    townshipId,
    companyId: 1,
    clusterId,
    clusterName: `C${clusterId}`,
    productId: 1,
    productName: 'P',
    propertyId: null,
    propertyName: null,
    isWaitingList: false,
    isHoek: false,
    lostDate,
  });

describe('the midnight rule', () => {
  it.each<[string, string | null, boolean, Date | null]>([
    ['a plain date takes the current hour and minute', '2024-05-01', true, at(2024, 5, 1, 14, 35)],
    ['a written 00:00 does as well', '2024-05-01 00:00:00', true, at(2024, 5, 1, 14, 35)],
    ['00:30 is not midnight', '2024-05-01 00:30:00', true, at(2024, 5, 1, 0, 30)],
    ['a time of day stays, seconds and all', '2024-05-01T09:15:42', true, at(2024, 5, 1, 9, 15, 42)],
    ['without the rule a plain date is midnight', '2024-05-01', false, at(2024, 5, 1)],
    ['a text that is no date gives nothing', '1 Mei 2024', true, null],
    ['an empty text gives nothing', '  ', true, null],
    ['nothing gives nothing', null, true, null],
  ])('%s', (_case, text, rule, want) => {
    expect(momentOf(text, rule, NOW)).toEqual(want);
  });
});

describe('the moment of a contact status', () => {
  const contact = (statusProspectId: number | null) =>
    new ContactEntity({
      statusProspectId,
      lastApptDate: '2024-05-01',
      lastVisitDate: '2024-06-02 10:20:00',
      lastReserveDate: 'kemarin',
      lastSpDate: '2024-07-03',
      lastLostDate: '2024-05-01',
    });

  it.each<[string, number | null, readonly ProspectStatusEntity[] | null, Date | null]>([
    ['appointment: its date at midnight', 2, STATUSES, at(2024, 5, 1)],
    ['visit: its moment as written', 3, STATUSES, at(2024, 6, 2, 10, 20)],
    ['lost: the same date with the current time', 5, STATUSES, at(2024, 5, 1, 14, 35)],
    ['reserve with an unreadable date: nothing', 6, STATUSES, null],
    ['database: nothing', 1, STATUSES, null],
    ['an unknown status counts as database', 99, STATUSES, null],
    ['statuses not loaded: database', 2, null, null],
  ])('%s', (_case, id, statuses, want) => {
    expect(selectedDateByStatus(statuses, contact(id), NOW)).toEqual(want);
  });
});

describe('the visit status choice', () => {
  const chosen = (selectedStatusId: number | null, mode: number, statuses: readonly ProspectStatusEntity[]) => {
    const s = autoSelectStatus({ ...initialAddPageState(NOW), selectedStatusId, selectedStatusName: 'Asli' }, mode, statuses);
    return [s.selectedStatusId, s.selectedStatusName];
  };

  it.each<[string, number | null, number, readonly ProspectStatusEntity[], unknown[]]>([
    ['a status the visit form does not offer gives way to the first marked one', 2, 4, STATUSES, [4, 'Visit Form']],
    ['no status yet: the first marked one', null, 4, STATUSES, [4, 'Visit Form']],
    ['a marked status stays', 4, 4, STATUSES, [4, 'Asli']],
    ['none marked: the first of group visit', 2, 4, [status(2, 'appt'), status(3, 'visit'), status(8, 'visit')], [3, 'S3']],
    ['none marked and no visit group: nothing changes', 2, 4, [status(2, 'appt')], [2, 'Asli']],
    ['only in the visit mode', 2, 6, STATUSES, [2, 'Asli']],
  ])('%s', (_case, id, mode, statuses, want) => {
    expect(chosen(id, mode, statuses)).toEqual(want);
  });
});

describe('the pre-fills', () => {
  it('take an activity with a follow-up moment as the follow-up, else its activity moment, midnight rule applied', () => {
    const start = initialAddPageState(NOW);
    const withFollowUp = applyActivityPrefill(
      start,
      activity({ notes: 'tanya harga', nextFollowUpDate: '2025-03-12', activityDate: '2025-03-01 08:00:00' }),
      NOW,
    );
    expect([withFollowUp.isFollowUp, withFollowUp.selectedDateTime, withFollowUp.activityNote, withFollowUp.note]).toEqual([
      true,
      at(2025, 3, 12, 14, 35),
      'tanya harga',
      'tanya harga',
    ]);
    const plain = applyActivityPrefill(start, activity({ activityDate: '2025-03-01 08:00:00' }), NOW);
    expect([plain.isFollowUp, plain.selectedDateTime, plain.activityNote, plain.note]).toEqual([false, at(2025, 3, 1, 8), '', '']);
  });

  const contact = new ContactEntity({
    contactId: 9,
    statusProspectId: 2,
    lastProject: null,
    firstProject: 'Cendana',
    lastProduct: '',
    lastBlokNo: 'A1',
    visitCount: 3,
    nameSp: 'SP Kontak',
    generalNotes: 'catatan kontak',
    volumePlan: null,
    lostReasonId: 7,
    lastApptDate: '2025-02-01 09:00:00',
    units: [unit(1), unit(1, '2025-01-01'), unit(2)],
    lastProjectId: 1,
  });

  it.each<[string, CreateContactParams | null, Record<string, unknown>]>([
    [
      'the contact alone',
      null,
      {
        projectName: 'Cendana',
        lastProduct: null,
        blokNo: 'A1',
        visitCount: '3',
        nameSp: 'SP Kontak',
        note: 'catatan kontak',
        volume: '0',
        selectedStatusName: 'S2',
        lostReasonName: 'Harga',
      },
    ],
    [
      "the form's unsaved values first, but the contact's project before the form's",
      new CreateContactParams({
        lastProject: 'Ubud',
        firstProject: 'Cemara',
        lastProduct: 'Tipe 36',
        lastBlokNo: '',
        visitCount: 5,
        nameSp: 'SP Form',
        generalNotes: '',
        volumePlan: '2',
      }),
      {
        projectName: 'Ubud',
        lastProduct: 'Tipe 36',
        blokNo: '',
        visitCount: '5',
        nameSp: 'SP Form',
        note: '',
        volume: '2',
        selectedStatusName: 'S2',
        lostReasonName: 'Harga',
      },
    ],
  ])('fill from %s', (_case, params, want) => {
    const s = applyContactPrefill(initialAddPageState(NOW), contact, params, LISTS);
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, s[k as keyof typeof s]]))).toEqual(want);
    expect(s.selectedDateTime).toEqual(at(2025, 2, 1, 9));
    expect(s.activeUnits).toEqual([unit(1)]);
  });

  it('keep a partial contact to empty values: no texts, one visit, no volume', () => {
    const s = applyContactPrefill(initialAddPageState(NOW), new ContactEntity({ contactId: 9, fullName: 'Budi' }), null, LISTS);
    expect([s.note, s.nameSp, s.blokNo, s.visitCount, s.volume, s.projectName, s.selectedDateTime]).toEqual(['', '', '', '1', '0', null, NOW]);
  });

  const detail = new ContactEntity({
    contactId: 9,
    statusProspectId: 5,
    lostReasonId: 7,
    lostReasonNote: 'mahal',
    lastProject: 'Ubud',
    generalNotes: 'dari server',
    nameSp: 'SP Server',
    visitCount: 2,
    lastLostDate: '2025-03-05',
  });

  it.each<[string, AddPageField[], Record<string, unknown>]>([
    [
      'untouched: the detail fills everything, the moment included',
      [],
      {
        selectedStatusId: 5,
        selectedStatusName: 'S5',
        note: 'dari server',
        nameSp: 'SP Server',
        visitCount: '2',
        projectName: 'Ubud',
        selectedDateTime: at(2025, 3, 5, 14, 35),
      },
    ],
    [
      'what the user changed stays: the note, the SP name, the picked moment, the status',
      ['note', 'nameSp', 'selectedDateTime', 'selectedStatusId'],
      {
        selectedStatusId: 2,
        selectedStatusName: 'Dipilih',
        note: 'ketikan',
        nameSp: 'SP ketikan',
        visitCount: '2',
        projectName: 'Ubud',
        selectedDateTime: at(2025, 4, 1, 9),
      },
    ],
  ])('take a detail that arrives later, %s', (_case, touched, want) => {
    const typed = {
      ...initialAddPageState(NOW),
      selectedStatusId: 2,
      selectedStatusName: 'Dipilih',
      note: 'ketikan',
      nameSp: 'SP ketikan',
      selectedDateTime: at(2025, 4, 1, 9),
    };
    const s = applyDetailPrefill(typed, detail, LISTS, new Set(touched));
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, s[k as keyof typeof s]]))).toEqual(want);
    expect([s.lostReasonName, s.lostReasonNote]).toEqual(['Harga', 'mahal']);
  });
});

describe('a project picked before the detail arrives', () => {
  it.each<[string, AddPageField[], number | null, number[], number[]]>([
    ["untouched: the detail project's units", [], null, [1, 1, 2], [10]],
    ["a project picked first: that project's units of the detail", ['projectName', 'townshipId'], 2, [1, 1, 2], [20]],
    ['units picked on the page stay as picked', ['projectName', 'townshipId', 'activeUnits'], 2, [1, 1, 2], [99]],
  ])('%s', (_case, touched, townshipId, contactUnits, active) => {
    const before = {
      ...initialAddPageState(NOW),
      projectName: townshipId === null ? null : 'Ubud',
      townshipId,
      activeUnits: touched.includes('activeUnits') ? [unit(9, null, 99)] : [],
    };
    const record = new ContactEntity({ contactId: 9, lastProjectId: 1, units: [unit(1), unit(1, '2025-01-01', 11), unit(2)] });
    const s = applyDetailPrefill(before, record, LISTS, new Set(touched));
    expect([s.contactUnits.map((u) => u.townshipId), s.activeUnits.map((u) => u.clusterId)]).toEqual([contactUnits, active]);
  });
});

describe('units and townships', () => {
  it.each<[string, number | null, number[]]>([
    ['one township: its units that are not lost', 1, [10]],
    ['no township: every unit that is not lost, an empty lost date counting as none', null, [10, 20, 21]],
    ['a township without units: none', 3, []],
  ])('%s', (_case, townshipId, clusters) => {
    const units = [unit(1), unit(1, '2025-01-01', 11), unit(2), unit(2, '', 21)];
    expect(activeUnitsForTownship(units, townshipId).map((u) => u.clusterId)).toEqual(clusters);
  });

  it('finds a township by its name trimmed and in any letter case, or none', () => {
    const townships = [
      { id: 1, name: 'Kota Cendana ' },
      { id: 2, name: 'Ubud Village' },
    ];
    expect([townshipByName(townships, ' kota cendana')?.id, townshipByName(townships, 'UBUD VILLAGE')?.id, townshipByName(townships, 'Ubud')]).toEqual([
      1,
      2,
      null,
    ]);
  });
});
