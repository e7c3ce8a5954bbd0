import { AppColors } from '../colors';
const GROUP_COLORS: Readonly<Record<string, string>> = {
  lost: AppColors.alert,
  appt: AppColors.primary,
  visit: AppColors.amber,
  reserve: AppColors.reserve,
  sp: AppColors.deal,
};

/** Colour of any other group, "db" included. */
export const OTHER_GROUP_COLOR = AppColors.violet;

/** The colour of a prospect status group. */
export function statusGroupColor(group: string): string {
  return Object.hasOwn(GROUP_COLORS, group) ? GROUP_COLORS[group]! : OTHER_GROUP_COLOR;
}
