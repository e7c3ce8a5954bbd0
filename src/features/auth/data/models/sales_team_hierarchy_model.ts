/*
 * Turns the server's JSON for sales teams into entity subclasses, with the types checked by record
 * schemas. Both fromJson methods refer to schemas declared further down, which works because the
 * constants are looked up when a call runs, after the module has loaded.
 */
import * as v from 'valibot';
import { listOf, nullableInt, nullableText, readRecord, record, strictInt, text, type Schema } from '@/core/utils/helpers/record_schema';
import { SalesTeamHierarchyEntity, SalesTeamMemberEntity } from '@/features/auth/domain/entities/sales_team_hierarchy_entity';

/** A sales-team member read from the server's JSON, with the members below them. */
export class SalesTeamMemberModel extends SalesTeamMemberEntity {
  static fromJson(this: void, json: unknown): SalesTeamMemberModel {
    return readRecord(MEMBER_SCHEMA, json);
  }
}

/** A sales team read from the server's JSON. */
export class SalesTeamHierarchyModel extends SalesTeamHierarchyEntity {
  static fromJson(this: void, json: unknown): SalesTeamHierarchyModel {
    return readRecord(SALES_TEAM_SCHEMA, json);
  }
}

/**
 * v.lazy puts off the reference to MEMBER_SCHEMA until a member is read, as the constant has no
 * value yet while its own initialiser runs. The written-out type is needed because TypeScript
 * cannot infer a constant that refers to itself.
 */
const MEMBER_SCHEMA: Schema<SalesTeamMemberModel> = record(
  {
    sales_person_id: strictInt(),
    user_id: nullableInt(),
    full_name: text(),
    position_name: nullableText(),
    subordinates: listOf(v.lazy(() => MEMBER_SCHEMA)),
  },
  (r) => new SalesTeamMemberModel(r.sales_person_id, r.user_id, r.full_name, r.position_name, r.subordinates),
);

export const SALES_TEAM_SCHEMA = record(
  { sales_team_id: strictInt(), sales_team_name: text(), members: listOf(MEMBER_SCHEMA) },
  (r) => new SalesTeamHierarchyModel(r.sales_team_id, r.sales_team_name, r.members),
);
