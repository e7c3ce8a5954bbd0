import * as v from 'valibot';
import {
  asText,
  intOr,
  lenient,
  list,
  listOf,
  looseFlag,
  looseInt,
  nullable,
  nullableAsText,
  nullableInt,
  nullableText,
  readRecord,
  record,
  requiredText,
  strictInt,
  type Schema,
} from '@/core/utils/helpers/record_schema';
import {
  CONTACT_KEYS,
  ContactEntity,
  ContactProperty,
  ContactPropertyGroup,
  ContactResponse,
  camelCase,
  type ContactReadKind,
} from '@/features/contact/domain/entities/contact_entity';
import { CONTACT_UNIT_SCHEMA } from '@/features/contact/domain/entities/selected_unit';

/** The contact read from one JSON object of a reply. */
export class ContactModel extends ContactEntity {
  /** Fails with a `ReadError` naming the first key whose value breaks its kind. */
  static fromJson(this: void, json: unknown): ContactModel {
    return readRecord(CONTACT_SCHEMA, json);
  }
}

/** One page of the contact list, read from the list reply's `data`. */
export class ContactResponseModel extends ContactResponse {
  static fromJson(this: void, json: unknown): ContactResponseModel {
    return readRecord(CONTACT_PAGE_SCHEMA, json);
  }
}

/** A property definition; it must also carry an integer `group_id`, which it does not keep. */
export class ContactPropertyModel extends ContactProperty {
  static fromJson(this: void, json: unknown): ContactPropertyModel {
    return readRecord(PROPERTY_SCHEMA, json);
  }
}

/** A property group; it must also carry an integer `id`, which it does not keep. */
export class ContactPropertyGroupModel extends ContactPropertyGroup {
  static fromJson(this: void, json: unknown): ContactPropertyGroupModel {
    return readRecord(PROPERTY_GROUP_SCHEMA, json);
  }
}

/** The rule of each kind of the contact table. */
const KIND_RULES: Record<ContactReadKind, Schema<unknown>> = {
  int: nullableInt(),
  text: nullableText(),
  asText: nullableAsText(),
  flag: looseFlag(),
  /** As the server gives it; null when absent. */
  raw: lenient((value) => value ?? null),
  /** A list stored with its items as they came; null gives an empty list, another type fails. */
  list: listOf(v.unknown()),
  /** A right the server may leave out: null when absent, else true only for true or 1. */
  right: nullable(looseFlag()),
  /** The chosen units: null when absent (unlike an empty list); otherwise a list of unit objects. */
  units: nullable(list(CONTACT_UNIT_SCHEMA)),
};

/** The contact object: one entry per key of the contact table, in the table's order. */
const CONTACT_SCHEMA = record(Object.fromEntries(Object.entries(CONTACT_KEYS).map(([key, kind]) => [key, KIND_RULES[kind]])), (r) => {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(CONTACT_KEYS)) fields[camelCase(key)] = r[key];
  return new ContactModel(fields);
});

/** The page counts `from`, `to` and `total` may come as numeric text; one that is no whole number reads as null. */
const CONTACT_PAGE_SCHEMA = record(
  {
    current_page: intOr(1),
    current_page_url: nullableText(),
    data: listOf(CONTACT_SCHEMA),
    first_page_url: nullableText(),
    from: looseInt(null),
    next_page_url: nullableText(),
    path: nullableText(),
    per_page: nullableAsText(),
    prev_page_url: nullableText(),
    to: looseInt(null),
    total: looseInt(null),
  },
  (r) =>
    new ContactResponseModel({
      currentPage: r.current_page,
      currentPageUrl: r.current_page_url,
      data: r.data,
      firstPageUrl: r.first_page_url,
      from: r.from,
      nextPageUrl: r.next_page_url,
      path: r.path,
      perPage: r.per_page,
      prevPageUrl: r.prev_page_url,
      to: r.to,
      total: r.total,
    }),
);

const PROPERTY_SCHEMA = record(
  {
    group_id: strictInt(),
    object_id: nullableInt(),
    source_table: nullableText(),
    source_value_key: nullableText(),
    source_label_key: nullableText(),
    property_id: strictInt(),
    name: requiredText(),
    label: requiredText(),
    field_type: requiredText(),
    options: listOf(record({ label: asText(), value: asText() })),
  },
  (r) => new ContactPropertyModel({ propertyId: r.property_id, name: r.name, label: r.label, fieldType: r.field_type, options: r.options }),
);

const PROPERTY_GROUP_SCHEMA = record(
  { id: strictInt(), name: requiredText(), label: requiredText(), contact_properties: listOf(PROPERTY_SCHEMA) },
  (r) => new ContactPropertyGroupModel({ name: r.name, label: r.label, contactProperties: r.contact_properties }),
);
