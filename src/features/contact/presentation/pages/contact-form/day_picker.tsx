import { useRef } from 'react';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { pickedDay, pickerDay, PICKER_RANGE } from './form_dates';

interface DayPickerProps {
  label: string;
  /** The field's text ("dd MMMM yyyy"): the picker opens on that day. */
  text: string;
  /** The selectable days, "yyyy-MM-dd" at both ends. */
  range?: { first: string; last: string };
  /** The picked day, written "dd MMMM yyyy". */
  onPick: (text: string) => void;
}

/**
 * The native date picker behind a date field: a hidden date input that holds the field's day, so
 * the picker opens on it, and takes only days within the field's range.
 */
export function useDayPicker({ label, text, range = PICKER_RANGE, onPick }: DayPickerProps) {
  const ref = useRef<HTMLInputElement | null>(null);
  const open = () => {
    const input = ref.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      input.click();
    }
  };
  const input = (
    <input
      ref={ref}
      type="date"
      aria-label={label}
      tabIndex={-1}
      min={range.first}
      max={range.last}
      value={pickerDay(text)}
      style={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none' }}
      onChange={(e) => {
        const d = pickedDay(e.target.value, range);
        if (d) onPick(DateHelper.formatDate(d));
      }}
    />
  );
  return { open, input };
}
