import { ContactDropdownArgs, type OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';

/** Compares by character codes, as the picker orders names (not by the locale's collation). */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The rows shown for a query: every item when the query is empty, else those whose label or
 * subtitle holds the query in any letter case (the query as typed, not trimmed). Sorted by the
 * lower-cased label unless the caller keeps its own order.
 */
export function visibleItems(items: readonly OwnerDropdownItem[], query: string, keepOrder: boolean): OwnerDropdownItem[] {
  const q = query.toLowerCase();
  const shown =
    q === '' ? [...items] : items.filter((it) => it.label.toLowerCase().includes(q) || (it.subtitle !== null && it.subtitle.toLowerCase().includes(q)));
  if (!keepOrder) shown.sort((a, b) => byCodes(a.label.toLowerCase(), b.label.toLowerCase()));
  return shown;
}

/** A tick or untick of one item in multiple choice; an item without id cannot be chosen. */
export function toggleChosen(chosen: readonly number[], item: OwnerDropdownItem): number[] {
  if (item.id === null) return [...chosen];
  return chosen.includes(item.id) ? chosen.filter((id) => id !== item.id) : [...chosen, item.id];
}

/** "Select All": the ids of every item that has one, in the caller's order (the search does not limit it). */
export function allIds(items: readonly OwnerDropdownItem[]): number[] {
  const out: number[] = [];
  for (const it of items) if (it.id !== null && !out.includes(it.id)) out.push(it.id);
  return out;
}

/** What "Save" returns: the chosen items in the order of the unfiltered list; unknown ids are dropped. */
export function savedItems(items: readonly OwnerDropdownItem[], chosen: readonly number[], keepOrder: boolean): OwnerDropdownItem[] {
  return visibleItems(items, '', keepOrder).filter((it) => it.id !== null && chosen.includes(it.id));
}

/** The list picker's route argument: only a `ContactDropdownArgs` opens the page (a reload shows the not-found view). */
export function readContactDropdownArgs({ extra }: { extra: unknown }): { ok: true; value: ContactDropdownArgs } | { ok: false } {
  return extra instanceof ContactDropdownArgs ? { ok: true, value: extra } : { ok: false };
}
