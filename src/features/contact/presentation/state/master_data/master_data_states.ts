/*
 * Defines what the master-data blocs and the exhibitions cubit emit. The list states share a
 * layout of load status, list and error text, and `InfoSourceState` adds a map by level. Their
 * list fields have different names, which the blocs hand to `onLoad` as strings, so field and
 * string must be renamed together. The exhibition states are separate classes instead, told apart
 * with `instanceof`.
 */
import type { ContactPropertyGroup } from '@/features/contact/domain/entities/contact_entity';
import type { InfoSource, LostReasonEntity, PameranAktifEntity, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import { LoadStatus } from '@/core/state';
import { valueRecord } from '@/core/utils/value_record';

export { LoadStatus };

/**
 * These aliases are the same object as `LoadStatus`, so their values are interchangeable. As
 * constants they give values only, not type names.
 */
export const ProductTypeStatus = LoadStatus;
export const LostReasonStatus = LoadStatus;
export const InfoSourceStatus = LoadStatus;
export const ProspectStatusEnum = LoadStatus;
export const ContactPropertiesStatus = LoadStatus;

export class ProductTypeState extends valueRecord<{ status: LoadStatus; types: readonly string[]; errorMessage: string | null }>() {
  /**
   * A function, so each bloc starts from a record of its own.
   */
  static initial = () => new ProductTypeState({ status: LoadStatus.initial, types: [], errorMessage: null });
}

export class LostReasonState extends valueRecord<{ status: LoadStatus; reasons: readonly LostReasonEntity[]; errorMessage: string | null }>() {
  static initial = () => new LostReasonState({ status: LoadStatus.initial, reasons: [], errorMessage: null });
}

export class InfoSourceState extends valueRecord<{
  status: LoadStatus;
  /** The list loaded last. */
  sources: readonly InfoSource[];
  /** Each loaded level's list. */
  sourcesMap: ReadonlyMap<number, readonly InfoSource[]>;
  errorMessage: string | null;
}>() {
  static initial = () => new InfoSourceState({ status: LoadStatus.initial, sources: [], sourcesMap: new Map(), errorMessage: null });
}

export class ProspectStatusState extends valueRecord<{ status: LoadStatus; statuses: readonly ProspectStatusEntity[]; errorMessage: string | null }>() {
  static initial = () => new ProspectStatusState({ status: LoadStatus.initial, statuses: [], errorMessage: null });
}

export class ContactPropertiesState extends valueRecord<{ status: LoadStatus; groups: readonly ContactPropertyGroup[]; errorMessage: string | null }>() {
  static initial = () => new ContactPropertiesState({ status: LoadStatus.initial, groups: [], errorMessage: null });
}

/** The states of `PameranAktifCubit`: plain values, each one announced. */
export abstract class PameranAktifState {}
export class PameranAktifInitial extends PameranAktifState {}
/**
 * An empty list can mean none found or a failed load.
 */
export class PameranAktifLoaded extends PameranAktifState {
  constructor(readonly exhibitions: readonly PameranAktifEntity[]) {
    super();
  }
}
