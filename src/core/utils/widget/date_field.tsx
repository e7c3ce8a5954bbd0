import type { Ref } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

/** The days a date field takes, "yyyy-MM-dd" at both ends, both included. */
export interface DayBounds {
  first: string;
  last: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a date input answered ("yyyy-MM-dd"), at midnight UTC; null when it is none or lies outside the bounds. */
export function dayWithin(text: string, bounds: DayBounds): Date | null {
  const m = DAY.exec(text);
  if (!m || text < bounds.first || text > bounds.last) return null;
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d;
}

/**
 * Opens the platform's date picker of an input. Where the browser refuses (no user gesture, or no
 * such call), `fallback` runs instead; without one the input still takes typing.
 */
export function openDatePicker(input: HTMLInputElement | null, fallback?: () => void): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    fallback?.();
  }
}

interface DateFieldProps {
  /** The field's name, read by assistive technology (and shown above a visible field). */
  label: string;
  /** The day shown, "yyyy-MM-dd"; "" for none, on which the picker opens at today. */
  value: string;
  bounds: DayBounds;
  /** Each change: the input's text, and its day when it lies within the bounds. */
  onChange: (text: string, day: Date | null) => void;
  /**
   * `field`: a visible labelled input. `cover`: an invisible input over its parent (which must be
   * positioned), so a tap anywhere on the parent opens the picker. `hidden`: an invisible input
   * the owner opens through `inputRef` and `openDatePicker`.
   */
  look?: 'field' | 'cover' | 'hidden';
  /** A visible field without its label drawn (the label still names it). */
  hideLabel?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  error?: boolean;
  helperText?: string;
  autoFocus?: boolean;
  sx?: SxProps<Theme>;
}

/** The one date input of the app: the platform's own date picker, limited to the field's days. */
export function DateField({ label, value, bounds, onChange, look = 'field', hideLabel, inputRef, error, helperText, autoFocus, sx }: DateFieldProps) {
  const change = (text: string) => onChange(text, dayWithin(text, bounds));
  if (look === 'field') {
    return (
      <TextField
        type="date"
        label={hideLabel ? undefined : label}
        value={value}
        onChange={(e) => change(e.target.value)}
        error={error}
        helperText={helperText}
        autoFocus={autoFocus}
        fullWidth={hideLabel}
        inputRef={inputRef}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'aria-label': hideLabel ? label : undefined, min: bounds.first, max: bounds.last } }}
        sx={sx}
      />
    );
  }
  const cover = look === 'cover';
  return (
    <Box
      component="input"
      ref={inputRef}
      type="date"
      aria-label={label}
      tabIndex={cover ? undefined : -1}
      value={value}
      min={bounds.first}
      max={bounds.last}
      // Desktop browsers open their picker only from its own icon unless asked.
      onClick={cover ? (e) => openDatePicker(e.currentTarget) : undefined}
      onChange={(e) => change(e.target.value)}
      sx={
        cover
          ? { position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 0, p: 0 }
          : { position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none' }
      }
    />
  );
}
