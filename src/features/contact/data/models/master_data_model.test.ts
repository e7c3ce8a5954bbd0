/*
 * These tests pin how the master-data readers turn server JSON into models and how the models are
 * written back. One table runs every `fromJson` with a valid or faulty record and expects either
 * field values or the name of the key at fault. The later tests take models built from the same
 * base records and check the written keys and the comparison by value.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/readers';
import { InfoSourceModel, LostReasonModel, PameranAktifModel, ProspectStatusModel } from './master_data_model';

/**
 * Complete record without the optional keys; cases spread it and override single keys, so a
 * failure points at the overridden key alone.
 */
const status = { status_prospect_id: 3, status_value: 'visit', status_prospect_name: 'Visit' };
const source = { master_data_id: 15, name: 'Pameran Mall', type_data: 'sumber_informasi_2' };

describe('master-data readers', () => {
  // The last column decides the kind of case: an object lists the fields the model must have, a
  // string names the key the error must mention. The two kinds of flag differ on purpose: a status
  // flag given as '1' reads as false, while `is_pameran` given as 1 is refused.
  it.each<[string, (j: unknown) => object, Record<string, unknown>, Record<string, unknown> | string]>([
    ['status without a group', ProspectStatusModel.fromJson, status, { group: 'db', isVisitForm: false, isVisitorWi: false }],
    ['status with an empty group', ProspectStatusModel.fromJson, { ...status, group: '' }, { group: 'db' }],
    [
      'status with flags 1 and true',
      ProspectStatusModel.fromJson,
      { ...status, group: 'visit', is_visit_form: 1, is_visitor_wi: true },
      { group: 'visit', isVisitForm: true, isVisitorWi: true },
    ],
    ['status with a text flag', ProspectStatusModel.fromJson, { ...status, is_visit_form: '1' }, { isVisitForm: false }],
    ['status without a name', ProspectStatusModel.fromJson, { ...status, status_prospect_name: undefined }, 'status_prospect_name'],
    ['source without is_pameran', InfoSourceModel.fromJson, source, { isPameran: false, periodePameranId: null }],
    ['source of an exhibition', InfoSourceModel.fromJson, { ...source, is_pameran: true, periode_pameran_id: 4 }, { isPameran: true, periodePameranId: 4 }],
    ['source with is_pameran 1', InfoSourceModel.fromJson, { ...source, is_pameran: 1 }, 'is_pameran'],
    ['lost reason', LostReasonModel.fromJson, { lost_reason_id: 2, lost_reason_name: 'Harga' }, { lostReasonId: 2, lostReasonName: 'Harga' }],
    ['lost reason without a name', LostReasonModel.fromJson, { lost_reason_id: 2 }, 'lost_reason_name'],
    [
      'exhibition',
      PameranAktifModel.fromJson,
      { periode_pameran_id: 4, start_date: '2024-05-01', end_date: '2024-05-10 23:59:59' },
      { periodePameranId: 4, startDate: new Date(Date.UTC(2024, 4, 1)), endDate: new Date(Date.UTC(2024, 4, 10, 23, 59, 59)) },
    ],
    ['exhibition with a bad date', PameranAktifModel.fromJson, { periode_pameran_id: 4, start_date: '2024-02-30', end_date: '2024-05-10' }, 'start_date'],
  ])('%s', (_case, fromJson, json, expected) => {
    // A faulty record is read twice, once to check the error class and once to check that the
    // message holds the key in double quotes, as in "start_date".
    if (typeof expected === 'string') {
      expect(() => fromJson(json)).toThrow(ReadError);
      expect(() => fromJson(json)).toThrow(`"${expected}"`);
    } else {
      // Partial match, so a case lists just the fields it is about, and a class instance can be
      // compared with a plain object.
      expect(fromJson(json)).toMatchObject(expected);
    }
  });

  it('writes statuses, sources and lost reasons back in their key order', () => {
    const s = ProspectStatusModel.fromJson({ ...status, is_visit_form: 1 });
    // Entries are compared as an array because `toEqual` on two objects ignores key order. The
    // output is normalised: the flag read as 1 is written as true and the absent group as 'db'.
    expect(Object.entries(s.toJson())).toEqual([
      ['status_prospect_id', 3],
      ['status_value', 'visit'],
      ['status_prospect_name', 'Visit'],
      ['group', 'db'],
      ['is_visit_form', true],
      ['is_visitor_wi', false],
    ]);
    expect(Object.keys(InfoSourceModel.fromJson(source).toJson())).toEqual(['master_data_id', 'name', 'type_data', 'is_pameran']);
    // With an id present, `periode_pameran_id` must sit before `is_pameran`; the source above has
    // none and the key is left out.
    expect(Object.keys(InfoSourceModel.fromJson({ ...source, periode_pameran_id: 1 }).toJson())).toEqual([
      'master_data_id',
      'name',
      'type_data',
      'periode_pameran_id',
      'is_pameran',
    ]);
    expect(LostReasonModel.fromJson({ lost_reason_id: 2, lost_reason_name: 'Harga' }).toJson()).toEqual({ lost_reason_id: 2, lost_reason_name: 'Harga' });
  });

  it('compares statuses by value', () => {
    expect(ProspectStatusModel.fromJson(status).equals(ProspectStatusModel.fromJson({ ...status }))).toBe(true);
    // The first status has no group and so holds 'db', which differs from 'lost'.
    expect(ProspectStatusModel.fromJson(status).equals(ProspectStatusModel.fromJson({ ...status, group: 'lost' }))).toBe(false);
  });
});
