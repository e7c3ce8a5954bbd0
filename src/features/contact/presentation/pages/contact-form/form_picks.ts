import type { SalesChainIds, SalesInfoEntry } from './sales_chain';
import { FormMode, type ContactFormValues } from './form_values';

/** One pick of the list picker: the item's id and shown name. */
export interface Picked {
  id: number | null;
  name: string;
}

/** What a pick changes in the form, and which loaded lists it drops. */
export interface PickChanges {
  patch: Partial<ContactFormValues>;
  /** Both information-source levels and the active exhibitions are dropped (a new owner). */
  resetSources: boolean;
  /** The level-2 sources and the active exhibitions are dropped (a new channel). */
  resetDetails: boolean;
}

const NOTHING = { resetSources: false, resetDetails: false };
const NO_CHANNEL: Partial<ContactFormValues> = { salesChannelId: null, salesChannelName: null, detailId: null, detailName: null, pameranDate: '' };

/**
 * An owner pick. Every pick rebuilds the Sales Information group for the picked owner; on a new
 * contact another owner also empties the project and the channel below it and drops the loaded
 * sources, while an edit keeps them.
 */
export function ownerPicked(v: ContactFormValues, pick: Picked, mode: FormMode, chain: { entries: SalesInfoEntry[]; ids: SalesChainIds }): PickChanges {
  const patch: Partial<ContactFormValues> = { ownerId: pick.id, ownerName: pick.name, salesInfo: chain.entries, ...chain.ids };
  const changed = pick.id !== v.ownerId;
  if (!changed || mode !== FormMode.create) return { patch, ...NOTHING };
  return {
    patch: { ...patch, firstProjectId: null, firstProjectName: null, firstProjectCategory: null, firstProduct: null, productType: null, ...NO_CHANNEL },
    resetSources: true,
    resetDetails: false,
  };
}

/**
 * A project pick (the first project of a new contact, the last one of an edit): its category,
 * product and product type always go; another project also empties the channel below it.
 */
export function projectPicked(v: ContactFormValues, pick: Picked, mode: FormMode): PickChanges {
  const edit = mode === FormMode.edit;
  const changed = pick.id !== (edit ? v.lastProjectId : v.firstProjectId);
  const patch: Partial<ContactFormValues> = edit
    ? { lastProjectId: pick.id, lastProjectName: pick.name, lastProjectCategory: null, lastProduct: null, productType: null }
    : { firstProjectId: pick.id, firstProjectName: pick.name, firstProjectCategory: null, firstProduct: null, productType: null };
  return { patch: changed ? { ...patch, ...NO_CHANNEL } : patch, ...NOTHING };
}

/** A sales channel pick: another channel empties the detail and the exhibition date and drops their lists. */
export function channelPicked(v: ContactFormValues, pick: Picked): PickChanges {
  const patch: Partial<ContactFormValues> = { salesChannelId: pick.id, salesChannelName: pick.name };
  if (pick.id === v.salesChannelId) return { patch, ...NOTHING };
  return { patch: { ...patch, detailId: null, detailName: null, pameranDate: '' }, resetSources: false, resetDetails: true };
}

/** The first source of each name, in the list's order (the detail picker lists each name once). */
export function dedupeByName<T extends { name: string }>(sources: readonly T[]): T[] {
  const seen = new Set<string>();
  return sources.filter((s) => (seen.has(s.name) ? false : (seen.add(s.name), true)));
}
