import { AppColors } from '../colors';
const GROUP_COLORS: Readonly<Record<string, string>> = {
  lost: '#F65160',
  appt: AppColors.primary,
  visit: '#F59E0B',
  reserve: '#8BC34A',
  sp: '#2E7D32',
};

/** Colour of any other group, "db" included. */
export const OTHER_GROUP_COLOR = '#6D5DD3';

/** The colour of a prospect status group. */
export function statusGroupColor(group: string): string {
  return Object.hasOwn(GROUP_COLORS, group) ? GROUP_COLORS[group]! : OTHER_GROUP_COLOR;
}
