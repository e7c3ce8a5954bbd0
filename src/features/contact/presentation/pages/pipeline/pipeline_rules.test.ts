/*
 * Pins the wording, colours and link reading that the pipeline page relies on, by calling the
 * plain functions without rendering anything. Deals are built through PipelineDeal.fromJson, so
 * the card-line tests also depend on how that parser reads its field names and flags.
 */
import { describe, expect, it } from 'vitest';
import { PipelineDeal } from '@/features/contact/domain/entities/pipeline_deal';
import { dealMilestones, dealName, dealUnitLines, readPipelineArgs, rupiah, statusChipColors } from './pipeline_rules';

describe('the rupiah text', () => {
  // 999 and 1000 sit on either side of the first separator. 100000 checks that none is put in
  // front when the digit count divides by three, and 1234567.5 that rounding comes before
  // grouping.
  it.each([
    [1500000, 'Rp 1.500.000'],
    [25000, 'Rp 25.000'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [0, 'Rp 0'],
    [1234567.5, 'Rp 1.234.568'],
    [100000, 'Rp 100.000'],
  ])('%d reads %s', (value, text) => {
    expect(rupiah(value)).toBe(text);
  });
});

describe('the status chip colours', () => {
  // Names that match two rows test the order: "Lost Prospect" contains both "lost" and "sp", and
  // "Batal Booking" both "batal" and "booking"; the lost row is tried first and wins.
  it.each([
    ['Lost', '#C62828', '#FDECEA'],
    ['Batal Booking', '#C62828', '#FDECEA'],
    ['SP', '#2E7D32', '#E7F6EC'],
    ['Akad Kredit', '#2E7D32', '#E7F6EC'],
    ['Closing', '#2E7D32', '#E7F6EC'],
    ['Prospect', '#2E7D32', '#E7F6EC'],
    ['Reserve', '#B26A00', '#FFF6E5'],
    ['Booking Fee', '#B26A00', '#FFF6E5'],
    ['Visit', '#3F8CFF', '#E8F1FF'],
    ['Appointment', '#3F8CFF', '#E8F1FF'],
    ['Datang Lagi', '#3F8CFF', '#E8F1FF'],
    ['Database', '#616161', '#F5F5F5'],
    ['Lost Prospect', '#C62828', '#FDECEA'],
  ])('%s', (name, text, background) => {
    expect(statusChipColors(name)).toEqual({ text, background });
  });
});

describe('the pipeline link', () => {
  // In the first case 'x' is read as 0 and dropped together with the real 0, while ' 5 ' is
  // trimmed to 5.
  it.each([
    ['texts, numbers and unreadable items', { statusIds: ['3', 4, 'x', 0, ' 5 '], title: 'Stage Visit' }, { statusIds: [3, 4, 5], title: 'Stage Visit' }],
    ['a title that is a number', { title: 7 }, { statusIds: null, title: '7' }],
    ['ids that are not a list', { statusIds: '3,4' }, { statusIds: null, title: null }],
    ['a list extra', [3, 4], { statusIds: null, title: null }],
    ['no extra', undefined, { statusIds: null, title: null }],
  ])('%s', (_name, extra, expected) => {
    expect(readPipelineArgs(extra)).toEqual(expected);
  });
});

/**
 * The spread comes last, so a case may replace the default contact id.
 */
const deal = (json: Record<string, unknown>) => PipelineDeal.fromJson({ contact_id: 1, ...json });

describe('the deal card lines', () => {
  it('writes the name with the salutation and "-" for an empty name', () => {
    expect(dealName(deal({ contact: { salutation: 'Bapak', full_name: '' } }))).toBe('Bapak -');
    expect(dealName(deal({ contact: { full_name: 'Sari' } }))).toBe('Sari');
  });

  // A property name comes first, then the waiting list, then the undecided text, which needs at
  // least a cluster or product; the empty unit therefore has a null lot.
  it.each([
    [{ cluster_name: 'Cendana', product_name: 'Tipe 36', property_name: 'A-01', is_tipe_hoek: 1 }, 'Cendana › Tipe 36', 'A-01  •  Hook'],
    [{ cluster_name: 'Cendana', product_name: 'Tipe 36', is_waiting_list: '1' }, 'Cendana › Tipe 36', 'Waiting list'],
    [{ product_name: 'Ruko' }, 'Ruko', 'Belum tentukan kavling'],
    [{}, '–', null],
  ])('unit %j', (unit, line, lot) => {
    expect(dealUnitLines(deal({ unit }))).toEqual({ unit: line, lot });
  });

  it('lists the milestone dates that are set, cut to the day', () => {
    // Covers each way a date is skipped: zeros, empty and null. "2024-06" is shorter than ten
    // characters and stays whole.
    const d = deal({ dates: { appt_date: '2024-05-06 10:00:00', visit_date: '0000-00-00', reserve_date: '', sp_date: '2024-06', lost_date: null } });
    expect(dealMilestones(d)).toEqual(['APPT: 2024-05-06', 'SP: 2024-06']);
  });
});
