/*
 * Reads one township from JSON: the schema checks the members, then its builder makes the
 * TownshipModel, renaming group_banner to groupBanner.
 */
import { nullableText, readRecord, record, requiredText, strictInt, text } from '@/core/utils/helpers/record_schema';
import { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';

export class TownshipModel extends TownshipEntity {
  /**
   * With `this: void` the function can be handed bare to `map`.
   */
  static fromJson(this: void, json: unknown): TownshipModel {
    return readRecord(TOWNSHIP_SCHEMA, json);
  }
}

/**
 * Declared below the class that uses it, since fromJson reads it only when called.
 */
const TOWNSHIP_SCHEMA = record(
  {
    id: strictInt(),
    slug: requiredText(),
    name: requiredText(),
    logo: text(),
    group_banner: text(),
    // Read for its kind, not kept.
    location: nullableText(),
  },
  (r) => new TownshipModel({ id: r.id, slug: r.slug, name: r.name, logo: r.logo, groupBanner: r.group_banner }),
);
