import { valueRecord } from '@/core/utils/value_record';

export interface OwnerDropdownItemFields {
  /** The chosen thing's id; a choice without one cannot be ticked in multiple-choice mode. */
  id: number | null;
  /** The shown name, searched and sorted. */
  label: string;
  /** An extra text carried back to the caller ("all" for the everyone entry, a unit's group id). */
  value: string | null;
  /** A second line, such as a position name; searched with the label. */
  subtitle: string | null;
}

/** One choice of the list-picker page. */
export class OwnerDropdownItem extends valueRecord<OwnerDropdownItemFields>() {
  constructor(f: Pick<OwnerDropdownItemFields, 'label'> & Partial<OwnerDropdownItemFields>) {
    super({ id: f.id ?? null, label: f.label, value: f.value ?? null, subtitle: f.subtitle ?? null });
  }
}

export interface ContactDropdownArgsFields {
  /** The page title, e.g. "Pilih Owner". */
  title: string;
  items: readonly OwnerDropdownItem[];
  /** The current choice in single-choice mode. */
  selectedId: number | null;
  /** The current choices in multiple-choice mode. */
  selectedIds: readonly number[] | null;
  /** Several choices with a "Save" action. */
  isMultiSelect: boolean;
  /** In single-choice mode, offer "Clear" while a choice is made. */
  showClear: boolean;
  /** Show the items in the caller's order instead of sorted by label. */
  keepOrder: boolean;
}

/** The argument of the list-picker routes. */
export class ContactDropdownArgs extends valueRecord<ContactDropdownArgsFields>() {
  constructor(f: Pick<ContactDropdownArgsFields, 'title' | 'items'> & Partial<ContactDropdownArgsFields>) {
    super({
      title: f.title,
      items: f.items,
      selectedId: f.selectedId ?? null,
      selectedIds: f.selectedIds ?? null,
      isMultiSelect: f.isMultiSelect ?? false,
      showClear: f.showClear ?? false,
      keepOrder: f.keepOrder ?? false,
    });
  }
}
