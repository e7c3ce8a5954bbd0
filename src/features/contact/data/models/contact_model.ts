import {
  ReadError,
  asMap,
  asText,
  intOr,
  jsonTypeName,
  listOf,
  looseFlag,
  optAsText,
  optInt,
  optText,
  parseIntStrict,
  reqInt,
  reqText,
  textOf,
  type JsonMap,
} from '@/core/utils/helpers/readers';
import {
  CONTACT_KEYS,
  ContactEntity,
  ContactProperty,
  ContactPropertyGroup,
  ContactResponse,
  camelCase,
  type ContactReadKind,
} from '@/features/contact/domain/entities/contact_entity';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';

const isAbsent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A list stored with its items as they came; null gives an empty list, another type fails. */
function rawList(m: JsonMap, key: string): readonly unknown[] {
  const v = m[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new ReadError(key, 'daftar', jsonTypeName(v));
  return v as unknown[];
}

/** A right the server may leave out: null when absent, else true only for true or 1. */
function right(m: JsonMap, key: string): boolean | null {
  return isAbsent(m[key]) ? null : looseFlag(m, key);
}

/** The chosen units: null when absent (unlike an empty list); otherwise a list of unit objects. */
function units(m: JsonMap, key: string): readonly SelectedUnit[] | null {
  if (isAbsent(m[key])) return null;
  if (!Array.isArray(m[key])) throw new ReadError(key, 'daftar', jsonTypeName(m[key]));
  return listOf(m, key, SelectedUnit.fromContactJson);
}

const READERS: Record<ContactReadKind, (m: JsonMap, key: string) => unknown> = {
  int: optInt,
  text: optText,
  asText: optAsText,
  flag: looseFlag,
  raw: (m, key) => m[key] ?? null,
  list: rawList,
  right,
  units,
};

/** The contact read from one JSON object of a reply. */
export class ContactModel extends ContactEntity {
  /** Fails with a `ReadError` naming the first key whose value breaks its kind. */
  static fromJson(this: void, json: unknown): ContactModel {
    const m = asMap(json);
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(CONTACT_KEYS)) fields[camelCase(key)] = READERS[kind](m, key);
    return new ContactModel(fields);
  }
}

/** An integer read from the value's text form; null when absent or not a whole number. */
function intFromText(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (isAbsent(v)) return null;
  return parseIntStrict(textOf(v));
}

/** One page of the contact list, read from the list reply's `data`. */
export class ContactResponseModel extends ContactResponse {
  static fromJson(this: void, json: unknown): ContactResponseModel {
    const m = asMap(json);
    return new ContactResponseModel({
      currentPage: intOr(m, 'current_page', 1),
      currentPageUrl: optText(m, 'current_page_url'),
      data: listOf(m, 'data', ContactModel.fromJson),
      firstPageUrl: optText(m, 'first_page_url'),
      from: intFromText(m, 'from'),
      nextPageUrl: optText(m, 'next_page_url'),
      path: optText(m, 'path'),
      perPage: optAsText(m, 'per_page'),
      prevPageUrl: optText(m, 'prev_page_url'),
      to: intFromText(m, 'to'),
      total: intFromText(m, 'total'),
    });
  }
}

/** A property definition; it must also carry an integer `group_id`, which it does not keep. */
export class ContactPropertyModel extends ContactProperty {
  static fromJson(this: void, json: unknown): ContactPropertyModel {
    const m = asMap(json);
    reqInt(m, 'group_id');
    optInt(m, 'object_id');
    for (const key of ['source_table', 'source_value_key', 'source_label_key']) optText(m, key);
    return new ContactPropertyModel({
      propertyId: reqInt(m, 'property_id'),
      name: reqText(m, 'name'),
      label: reqText(m, 'label'),
      fieldType: reqText(m, 'field_type'),
      options: listOf(m, 'options', (o) => ({ label: asText(o, 'label'), value: asText(o, 'value') })),
    });
  }
}

/** A property group; it must also carry an integer `id`, which it does not keep. */
export class ContactPropertyGroupModel extends ContactPropertyGroup {
  static fromJson(this: void, json: unknown): ContactPropertyGroupModel {
    const m = asMap(json);
    reqInt(m, 'id');
    return new ContactPropertyGroupModel({
      name: reqText(m, 'name'),
      label: reqText(m, 'label'),
      contactProperties: listOf(m, 'contact_properties', ContactPropertyModel.fromJson),
    });
  }
}
