/*
 * Checks the readers for activities, status history, attachments, deals and unread summaries, then
 * the JSON written for a new activity and the value behaviour of the navigation arguments. One
 * table drives the reader tests: each row names a reader, its input and either the fields to
 * expect or the key that must appear in the error. The small base objects below are spread into
 * the rows, so a row shows only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/readers';
import { ContactDetailArgs } from '../arguments/contact_detail_args';
import { ContactDropdownArgs, OwnerDropdownItem } from '../arguments/contact_dropdown_args';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { PipelineDeal } from '@/features/contact/domain/entities/pipeline_deal';
import { ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';
import { ActivityApiModel, ActivityProspectStatusModel, ActivityResponseModel } from './activity_model';
import { AttachmentTypeModel, ContactAttachmentModel } from './contact_attachment_model';
import { CreateActivityParams } from './create_activity_params';
import { WhatsappUnreadSummaryModel } from './whatsapp_unread_summary_model';

/**
 * Tags the rows that must fail. The runner recognises such a row by its being an array, so an
 * expected record must stay a plain object.
 */
const FAILS = Symbol('fails');

/** Each row: a reader, a JSON object, and the fields it must read (or that it fails, naming the key). */
type Row = [string, (json: unknown) => object, Record<string, unknown>, Record<string, unknown> | [typeof FAILS, string]];

/**
 * The smallest activity that reads: the three required ids. The first row uses it alone to show
 * that absent texts become empty and absent nullable values become null.
 */
const activity = { activity_id: 1, contact_id: 2, created_by: 3 };
/**
 * Holds just the required keys, so setting any one of them to undefined must fail the read.
 */
const history = { history_id: 1, deal_id: 2, project_name: 'Cendana', status_prospect_id: 4, status_name: 'Visit', created_at: '2024-05-01 09:30:00' };
/**
 * The date has no zone, and the rows expect it to equal the same time written with a Z, 09:30 UTC.
 * The month in `Date.UTC` counts from 0, so 4 is May.
 */
const attachment = { contact_attachment_id: 1, contact_id: 2, attachment_type_id: 3, create_datetime: '2024-05-01 09:30:00' };
/**
 * Leaves out the photo and the contact id, which are expected to read as null.
 */
const summary = {
  jid: '62811@s.whatsapp.net',
  session_id: 's1',
  contact_name: 'Budi',
  has_contact: true,
  unread_count: 2,
  last_message_at: '2024-05-01 09:30:00',
};

/**
 * Error paths carry list positions: a null `created_by` in the second activity is reported as
 * `data[1].created_by`. The deal rows show a more lenient reader, where the contact id "7" gives
 * 7, the value "150.5" gives 150.5 and "abc" gives 0. Its flags accept 1 or "1", yet the boolean
 * true reads as false. That leniency ends at the nested objects, since a text under `lost` still
 * fails.
 */
const rows: Row[] = [
  ['activity', ActivityApiModel.fromJson, activity, { activityType: '', activityDate: '', createdAt: '', imagePaths: null, dealId: null, isGroup: null }],
  [
    'activity',
    ActivityApiModel.fromJson,
    { ...activity, image_paths: ['a.jpg'], isGroup: false, status_follow: 1 },
    { imagePaths: ['a.jpg'], isGroup: false, statusFollow: 1 },
  ],
  ['activity', ActivityApiModel.fromJson, { ...activity, image_paths: ['a.jpg', 4] }, [FAILS, 'image_paths[1]']],
  ['activity', ActivityApiModel.fromJson, { contact_id: 2, created_by: 3 }, [FAILS, 'activity_id']],
  ['activity', ActivityApiModel.fromJson, { ...activity, notes: 5 }, [FAILS, 'notes']],
  ['activity page', ActivityResponseModel.fromJson, {}, { data: [] }],
  ['activity page', ActivityResponseModel.fromJson, { current_page: '2', data: [] }, [FAILS, 'current_page']],
  ['activity page', ActivityResponseModel.fromJson, { data: [activity, { ...activity, created_by: null }] }, [FAILS, 'data[1].created_by']],
  ['status history', ActivityProspectStatusModel.fromJson, history, { previousStatusId: null, statusValue: null, createdAt: '2024-05-01 09:30:00' }],
  ['status history', ActivityProspectStatusModel.fromJson, { ...history, project_name: undefined }, [FAILS, 'project_name']],
  ['attachment', ContactAttachmentModel.fromJson, attachment, { attachmentUrl: '', attachmentNote: '', createDatetime: new Date(Date.UTC(2024, 4, 1, 9, 30)) }],
  [
    'attachment',
    ContactAttachmentModel.fromJson,
    { ...attachment, create_datetime: '2024-05-01T09:30:00Z' },
    { createDatetime: new Date(Date.UTC(2024, 4, 1, 9, 30)) },
  ],
  ['attachment', ContactAttachmentModel.fromJson, { ...attachment, create_datetime: '01/05/2024' }, [FAILS, 'create_datetime']],
  ['attachment', ContactAttachmentModel.fromJson, { ...attachment, deal_id: '3' }, [FAILS, 'deal_id']],
  ['attachment type', AttachmentTypeModel.fromJson, {}, { id: 0, name: '' }],
  ['attachment type', AttachmentTypeModel.fromJson, { id: 'x' }, [FAILS, 'id']],
  ['summary', WhatsappUnreadSummaryModel.fromJson, summary, { photoProfile: null, contactId: null, hasContact: true }],
  ['summary', WhatsappUnreadSummaryModel.fromJson, { ...summary, jid: undefined }, [FAILS, 'jid']],
  ['summary', WhatsappUnreadSummaryModel.fromJson, { ...summary, has_contact: 1 }, [FAILS, 'has_contact']],
  [
    'deal',
    PipelineDeal.fromJson,
    { contact_id: 7, deal_value: '150.5', unit: { is_waiting_list: 1, is_tipe_hoek: '1' } },
    { contactId: 7, fullName: '', dealValue: 150.5, isWaitingList: true, isTipeHoek: true },
  ],
  [
    'deal',
    PipelineDeal.fromJson,
    { contact_id: '7', deal_value: 'abc', unit: { is_waiting_list: true, is_tipe_hoek: 0 } },
    { contactId: 7, dealValue: 0, isWaitingList: false, isTipeHoek: false },
  ],
  [
    'deal',
    PipelineDeal.fromJson,
    { contact: { full_name: 'Budi', primary_phone: 62811 }, dates: { visit_date: '2024-05-01' }, status: { status_name: 'Visit', status_value: 3 } },
    { contactId: 0, fullName: 'Budi', primaryPhone: '62811', visitDate: '2024-05-01', statusName: 'Visit', dealValue: 0 },
  ],
  ['deal', PipelineDeal.fromJson, { contact_id: 1, lost: 'none' }, [FAILS, 'lost']],
];

describe('timeline, attachment, deal and summary readers', () => {
  it.each(rows)('%s: %j', (_name, fromJson, json, expected) => {
    if (Array.isArray(expected)) {
      // Wrapped in a function because `toThrow` has to make the call itself, and it is made twice,
      // once for the type and once for the message.
      const run = () => fromJson(json);
      expect(run).toThrow(ReadError);
      // The quotes belong to the expected text, so the whole path must match: `"notes"` would not
      // be satisfied by a longer path that merely contains the word.
      expect(run).toThrow(`"${expected[1]}"`);
    } else {
      // Only the fields listed in the row are compared; others may hold anything.
      expect(fromJson(json)).toMatchObject(expected);
    }
  });

  it('converts history and summary records field by field', () => {
    const h = ActivityProspectStatusModel.fromJson(history);
    expect(h.toEntity()).toBeInstanceOf(ActivityProspectStatusEntity);
    // Comparing the field objects checks every value the conversion carries over, whatever class
    // holds them.
    expect(h.toEntity().toFields()).toEqual(h.toFields());
    const s = WhatsappUnreadSummaryModel.fromJson(summary);
    expect(s.toEntity().toFields()).toEqual(s.toFields());
  });
});

describe('CreateActivityParams.toJson', () => {
  it('always writes the six keys in order, absent ones as null', () => {
    const json = new CreateActivityParams({ contactId: 4, activityType: 'Call', activityDate: '2024-05-01 09:30:00' }).toJson();
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is tested here.
    expect(Object.entries(json)).toEqual([
      ['contact_id', 4],
      ['deal_id', null],
      ['activity_type', 'Call'],
      ['activity_date', '2024-05-01 09:30:00'],
      ['notes', null],
      ['next_follow_up_date', null],
    ]);
  });
});

describe('navigation arguments', () => {
  it('ContactDetailArgs.copyWith replaces only the initial tab', () => {
    const contact = new ContactEntity({ contactId: 5, fullName: 'Sari' });
    const args = new ContactDetailArgs({ mode: 2, initialTab: 0, contact, title: 'Visit', focusField: 'Email' });
    const moved = args.copyWith({ initialTab: 2 });
    // Spreading the old fields and overriding one proves that the other fields came through
    // unchanged.
    expect(moved.toFields()).toEqual({ ...args.toFields(), initialTab: 2 });
    // The contact is built afresh here, so equality can hold only if it is compared by its fields
    // and not by reference.
    expect(
      moved.equals(
        new ContactDetailArgs({ mode: 2, initialTab: 2, contact: new ContactEntity({ contactId: 5, fullName: 'Sari' }), title: 'Visit', focusField: 'Email' }),
      ),
    ).toBe(true);
    // Tab 0 is a real value, so an empty change must keep it and not treat it as missing.
    expect(args.copyWith({}).initialTab).toBe(0);
  });

  it('ContactDropdownArgs fills its flags with false and compares its items by value', () => {
    const items = [new OwnerDropdownItem({ id: 1, label: 'Sari', subtitle: 'Sales Executive' }), new OwnerDropdownItem({ label: 'Semua', value: 'all' })];
    const args = new ContactDropdownArgs({ title: 'Pilih Owner', items });
    expect([args.isMultiSelect, args.showClear, args.keepOrder, args.selectedId, args.selectedIds]).toEqual([false, false, false, null, null]);
    // The second item was given a `value` but no id, and the missing id is stored as null, not
    // undefined.
    expect(items[1]!.id).toBeNull();
    // The spread makes a new array with the same items, so equality cannot rest on the array's
    // identity.
    expect(args.equals(new ContactDropdownArgs({ title: 'Pilih Owner', items: [...items] }))).toBe(true);
    // The copy differs only in `selectedIds`, null against [1], which is enough to make the two
    // unequal.
    expect(args.equals(args.copyWith({ selectedIds: [1] }))).toBe(false);
  });
});
