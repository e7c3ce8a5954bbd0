import type { PermissionsModel } from './permissions_model';

/**
 * The process-wide slot with the signed-in user's permission tree. Empty at start; the session
 * holder sets it after each successful permission load and empties it on logout; a failed load
 * leaves it as it was. Setting it tells nobody: readers look at it when they next draw.
 */
class PermissionsSlot {
  private tree: PermissionsModel | null = null;

  /** The current tree, or null before the first load and after logout. */
  get value(): PermissionsModel | null {
    return this.tree;
  }

  set(tree: PermissionsModel): void {
    this.tree = tree;
  }

  clear(): void {
    this.tree = null;
  }
}

export type { PermissionsSlot };

export const cachedPermissions = new PermissionsSlot();
