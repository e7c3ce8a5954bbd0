import * as v from 'valibot';
import { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';
import { int, readWith, record, text } from './schema_read';

const townshipSchema = record({
  id: int(),
  slug: text(),
  name: text(),
  logo: v.nullish(text(), ''),
  group_banner: v.nullish(text(), ''),
  // Read for its kind, not kept.
  location: v.nullish(text()),
});

export class TownshipModel extends TownshipEntity {
  static fromJson(this: void, json: unknown): TownshipModel {
    const m = readWith(townshipSchema, json);
    return new TownshipModel({ id: m.id, slug: m.slug, name: m.name, logo: m.logo, groupBanner: m.group_banner });
  }
}
