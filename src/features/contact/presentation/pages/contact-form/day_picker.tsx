import { useRef } from 'react';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { DateField, openDatePicker } from '@/core/utils/widget/date_field';
import { pickerDay, PICKER_RANGE } from './form_dates';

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
  const open = () => openDatePicker(ref.current, () => ref.current?.click());
  const input = (
    <DateField
      look="hidden"
      inputRef={ref}
      label={label}
      value={pickerDay(text)}
      bounds={range}
      onChange={(_text, day) => {
        if (day) onPick(DateHelper.formatDate(day));
      }}
    />
  );
  return { open, input };
}
