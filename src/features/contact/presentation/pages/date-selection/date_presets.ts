import { DateHelper } from '@/core/utils/helpers/date_helper';
import type { DateFilterArgs } from './date_filter_args';

export { readDateFilterArgs, type DateFilterArgs } from './date_filter_args';

/** One named date range: both days included, as wall-clock midnights. */
export interface DateOption {
  label: string;
  start: Date;
  end: Date;
}

/** The label "Select All" stands for every preset at once. */
export const SELECT_ALL_LABEL = 'Select All';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The seven presets counted from today (UTC+7, weeks from Monday), in the order the pages
 * show them: Today, Yesterday, This Week, Last Week, This Month, Last Month, Last 1 Year.
 */
export function datePresets(): DateOption[] {
  const preset = (key: string): DateOption => {
    const r = DateHelper.resolveRangePreset(key)!;
    return { label: r.label, start: r.start, end: r.end };
  };
  const today = preset('today');
  const yesterday = new Date(today.start.getTime() - DAY_MS);
  return [
    today,
    { label: 'Yesterday', start: yesterday, end: yesterday },
    preset('this_week'),
    preset('last_week'),
    preset('this_month'),
    preset('last_month'),
    preset('last_1_year'),
  ];
}

/** What the date filter page hands back on "Save". */
export interface DateFilterResult {
  label: string | null;
  /** "yyyy-MM-dd". */
  startDate: string | null;
  endDate: string | null;
  /** True only when "Save" was pressed with nothing chosen. */
  isCleared: boolean;
}

export const CLEARED_DATE_FILTER: DateFilterResult = Object.freeze({ label: null, startDate: null, endDate: null, isCleared: true });

export function resultOf(option: DateOption): DateFilterResult {
  return {
    label: option.label,
    startDate: DateHelper.formatNumericCompact(option.start),
    endDate: DateHelper.formatNumericCompact(option.end),
    isCleared: false,
  };
}

/** The range of "Select All": from the first day of "Last 1 Year" to today. */
export function selectAllResult(presets: readonly DateOption[]): DateFilterResult {
  const year = presets[presets.length - 1]!;
  return { ...resultOf(year), label: SELECT_ALL_LABEL };
}

/** The page's choice: the ticked label (or none), the result "Save" gives, and the select-all flag. */
export interface DateChoice {
  selectedLabel: string | null;
  result: DateFilterResult | null;
  allSelected: boolean;
}

export const NO_CHOICE: DateChoice = Object.freeze({ selectedLabel: null, result: null, allSelected: false });

/** The choice the page opens with, from what the caller holds now. */
export function initialChoice(args: DateFilterArgs, presets: readonly DateOption[]): DateChoice {
  const { label, startDate, endDate } = args;
  if (label === SELECT_ALL_LABEL) return { selectedLabel: SELECT_ALL_LABEL, result: selectAllResult(presets), allSelected: true };
  if (label === null) {
    if (startDate === null || endDate === null) return NO_CHOICE;
    const match = presets.find((p) => {
      const r = resultOf(p);
      return r.startDate === startDate && r.endDate === endDate;
    });
    return match ? { selectedLabel: match.label, result: resultOf(match), allSelected: false } : NO_CHOICE;
  }
  const preset = presets.find((p) => p.label === label);
  // A preset label always means the range as it stands today.
  if (preset) return { selectedLabel: preset.label, result: resultOf(preset), allSelected: false };
  // A custom range chosen before comes back unchanged; without its days there is nothing to keep.
  if (startDate !== null && endDate !== null) return { selectedLabel: label, result: { label, startDate, endDate, isCleared: false }, allSelected: false };
  return NO_CHOICE;
}

/** A tap on a preset: the ticked one is unticked, any other becomes the one choice. */
export function togglePreset(choice: DateChoice, preset: DateOption): DateChoice {
  if (choice.selectedLabel === preset.label) return NO_CHOICE;
  return { selectedLabel: preset.label, result: resultOf(preset), allSelected: false };
}

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05 Jan - 12 Feb 2025" for a picked range (English month abbreviations). */
export function customRangeLabel(start: Date, end: Date): string {
  const first = `${pad2(start.getUTCDate())} ${MONTHS_SHORT[start.getUTCMonth()]}`;
  const last = `${pad2(end.getUTCDate())} ${MONTHS_SHORT[end.getUTCMonth()]} ${end.getUTCFullYear()}`;
  return `${first} - ${last}`;
}

export function customChoice(start: Date, end: Date): DateChoice {
  const label = customRangeLabel(start, end);
  return {
    selectedLabel: label,
    result: { label, startDate: DateHelper.formatNumericCompact(start), endDate: DateHelper.formatNumericCompact(end), isCleared: false },
    allSelected: false,
  };
}
