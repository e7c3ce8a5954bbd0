/*
 * Pins down the rules that turn the add page's state into requests: which form a group shows, how
 * labels and counts are read, which milestone dates are set, what the update and visit carry, and
 * which of the two a retry sends. The cases share one fixed moment and its expected text. The
 * payload tests build on one page state and override only what they need.
 */
import { describe, expect, it } from 'vitest';
import { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { initialAddPageState } from './add_page_state';
import {
  contactUpdateParams,
  dateLabel,
  milestoneDates,
  parseVisitCount,
  referenceContact,
  requestsToSend,
  statusFormOf,
  visitCountChoices,
  visitParams,
  volumeOfChoice,
} from './status_rules';

/**
 * Months count from zero, so 2 is March. Built in UTC with the same clock reading as AT, it makes
 * the tests expect the UTC fields whatever the machine's time zone.
 */
const MOMENT = new Date(Date.UTC(2025, 2, 10, 14, 30, 0));
const AT = '2025-03-10 14:30:00';

describe('the form of a status group', () => {
  // Two groups share the sp form, and "akad", which has no case of its own, falls through to db;
  // only null gives no form.
  it.each<[string | null, string | null]>([
    [null, null],
    ['appt', 'appt'],
    ['reserve', 'sp'],
    ['sp', 'sp'],
    ['visit', 'visit'],
    ['lost', 'lost'],
    ['db', 'db'],
    ['akad', 'db'],
  ])('%s shows %s', (group, form) => {
    expect(statusFormOf(group)).toBe(form);
  });
});

describe('the status fields', () => {
  // Only the part after the last dash counts: "SP - Booking - Lunas " is cut to " Lunas " and
  // trimmed. A name without a dash is used whole, even the "Select status" text.
  it.each([
    ['Appointment', 'Tanggal Appointment'],
    ['03 - Visit', 'Tanggal Visit'],
    ['SP - Booking - Lunas ', 'Tanggal Lunas'],
    ['Select status', 'Tanggal Select status'],
  ])('labels the date of %j as %j', (name, label) => {
    expect(dateLabel(name)).toBe(label);
  });

  // Exactly one leading ">" is dropped, so ">>5" becomes ">5", fails the digits test and reads as
  // 1, as do a word and an empty text.
  it.each<[string, number]>([
    ['3', 3],
    ['>5', 5],
    ['1', 1],
    ['dua', 1],
    ['', 1],
    ['>>5', 1],
  ])('reads the visit count %j as %i', (text, n) => {
    expect(parseVisitCount(text)).toBe(n);
  });

  it('offers several visits only to a walk-in status, and stores the volume ">5" as 5', () => {
    expect([visitCountChoices(true), visitCountChoices(false)]).toEqual([['1', '2', '3', '4', '>5'], ['1']]);
    expect(['>5', '3'].map(volumeOfChoice)).toEqual(['5', '3']);
  });
});

describe('the milestone dates', () => {
  // The empty SP date and the null reserve date both count as missing, so those groups must set a
  // first date as well as a last one.
  const withFirsts = new ContactEntity({
    contactId: 1,
    firstApptDate: '2025-01-02',
    firstVisitDate: '2025-01-03',
    firstLostDate: '2025-01-04',
    firstSpDate: '',
    firstReserveDate: null,
  });

  // A null contact behaves like one without any dates. The db group has no milestone, so it sets
  // nothing, and lost adds lostDate beside its first and last dates.
  it.each<[string, ContactEntity | null, Record<string, string>]>([
    ['appt', withFirsts, { lastApptDate: AT }],
    ['appt', null, { firstApptDate: AT, lastApptDate: AT }],
    ['visit', withFirsts, { lastVisitDate: AT }],
    ['sp', withFirsts, { firstSpDate: AT, lastSpDate: AT }],
    ['reserve', withFirsts, { firstReserveDate: AT, lastReserveDate: AT }],
    ['lost', withFirsts, { lastLostDate: AT, lostDate: AT }],
    ['lost', new ContactEntity({ contactId: 1 }), { firstLostDate: AT, lastLostDate: AT, lostDate: AT }],
    ['db', null, {}],
  ])('of %s for %o', (group, ref, want) => {
    expect(milestoneDates(group, ref, MOMENT)).toEqual(want);
  });

  // The contact id decides, not how full the record is: detail 7 replaces contact 7, but detail 8
  // is ignored. Using toBe checks that the very same object comes back.
  it('are decided on the loaded detail of the same contact, else on the arguments', () => {
    const partial = new ContactEntity({ contactId: 7, fullName: 'Budi' });
    const detail = new ContactEntity({ contactId: 7, firstVisitDate: '2025-01-03' });
    expect(referenceContact(partial, detail)).toBe(detail);
    expect(referenceContact(partial, new ContactEntity({ contactId: 8 }))).toBe(partial);
    expect(referenceContact(partial, null)).toBe(partial);
  });
});

describe('the contact update and the visit', () => {
  const unit = new SelectedUnit({
    townshipId: 1,
    companyId: 2,
    clusterId: 3,
    clusterName: 'C',
    productId: 4,
    productName: 'P',
    propertyId: null,
    propertyName: null,
    isWaitingList: true,
    isHoek: false,
    lostDate: null,
  });
  // The volume "2" stays text in the update while the visit count ">5" becomes the number 5. The
  // empty note and SP name are there to show that blanks are turned into null.
  const state = {
    ...initialAddPageState(MOMENT),
    selectedDateTime: MOMENT,
    selectedStatusId: 5,
    projectName: 'Kota Cendana',
    townshipId: 1,
    lastProduct: null,
    note: '',
    volume: '2',
    visitCount: '>5',
    lostReasonId: 7,
    lostReasonNote: 'mahal',
    nameSp: '',
    activeUnits: [unit],
  };
  // The owner and general manager ids are not on the list of copied form fields, so the expected
  // update must lack them.
  const form = new CreateContactParams({ fullName: 'Budi', primaryPhone: '6281', ownerId: 99, salesGeneralManagerId: 98 });

  it('carries the page values, the form payload and the dates of the group; no units unless picked here', () => {
    // The exact match also proves absence: there are no units although the state holds one, and no
    // general_notes or name_sp key for the blank texts, while an unset last_product must still go
    // out as null.
    const json = contactUpdateParams({ state, form, unitsPicked: false, group: 'lost', reference: null, visit: false }).toJson();
    expect(json).toEqual({
      full_name: 'Budi',
      primary_phone: '6281',
      last_project: 'Kota Cendana',
      last_product: null,
      last_project_category: null,
      status_prospect_id: 5,
      volume_plan: '2',
      visit_count: 5,
      lost_reason_note: 'mahal',
      lost_reason_id: 7,
      first_lost_date: AT,
      last_lost_date: AT,
      lost_date: AT,
      last_project_id: 1,
      product_type: null,
    });
  });

  it('in a visit leaves out the lost reason and the SP name and sets only the visit dates; picked units go along', () => {
    // The group is lost on purpose: the visit flag has to win, giving visit dates only. Since the
    // contact already has a first visit date, just the last one is set.
    const json = contactUpdateParams({
      state: { ...state, nameSp: 'SP', note: 'catatan' },
      form: null,
      unitsPicked: true,
      group: 'lost',
      reference: new ContactEntity({ contactId: 1, firstVisitDate: '2025-01-03' }),
      visit: true,
    }).toJson();
    expect(json).toMatchObject({ general_notes: 'catatan', last_visit_date: AT, units: [unit.toApiJson()] });
    expect(Object.keys(json).filter((k) => /lost|name_sp|first_visit/.test(k))).toEqual([]);
  });

  it('makes the visit record with the note as typed and the photos in order, or none', () => {
    const photos = [new Uint8Array([1]), new Uint8Array([2])];
    const v = visitParams(9, state, photos, 'key-1');
    // Unlike the update, the visit keeps an empty note as an empty string.
    expect([v.contactId, v.statusProspectId, v.visitCount, v.activityDate, v.notes, v.photoBytes, v.idempotencyKey]).toEqual([
      9,
      5,
      5,
      AT,
      '',
      photos,
      'key-1',
    ]);
    expect(visitParams(9, state, [], 'key-1').photoBytes).toBeNull();
  });

  const sent = new CreateContactParams({ statusProspectId: 3, generalNotes: 'datang' });
  // In the third row the update went through and the visit failed, so only the visit is repeated.
  // The fifth row has the same history but an edited note, so both go.
  it.each<[boolean, boolean, CreateContactParams | null, CreateContactParams, { visit: boolean; update: boolean }]>([
    [true, false, null, sent, { visit: true, update: true }],
    [true, true, null, sent, { visit: false, update: true }],
    [true, false, sent, sent, { visit: true, update: false }],
    [false, false, null, sent, { visit: false, update: true }],
    // After the update went through and the visit failed, a changed note goes again with the visit.
    [true, false, sent, sent.copyWith({ generalNotes: 'datang lagi' }), { visit: true, update: true }],
    [false, false, sent, sent.copyWith({ statusProspectId: 4 }), { visit: false, update: true }],
  ])('with a visit %s, visit done %s and update done %o, now %o, sends %o', (withVisit, visit, update, now, want) => {
    expect(requestsToSend(withVisit, { visit, update }, now)).toEqual(want);
  });
});
