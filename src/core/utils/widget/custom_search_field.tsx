import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { PRIMARY } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';
import { AppIcon } from './app_icons';
import { AppColors } from '../colors';

export const SEARCH_BORDER_IDLE = AppColors.outlineSoft;

export interface CustomSearchFieldProps {
  /** The text, when the page keeps it; otherwise the field keeps its own, starting at `defaultValue`. */
  value?: string;
  defaultValue?: string;
  /** The input element, so that the page can focus or blur it. */
  inputRef?: Ref<HTMLInputElement>;
  /** "Search" when absent. */
  hintText?: string;
  /** Called with the new text on every edit; the page adds its own wait after the last edit. */
  onChanged?: (text: string) => void;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A 40-high white search field with the search picture before the text. A tap
 * anywhere outside it takes the focus away, which closes the on-screen keyboard.
 */
export function CustomSearchField({ value, defaultValue, inputRef, hintText = 'Search', onChanged }: CustomSearchFieldProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const ownInput = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);

  const setInput = useCallback(
    (el: HTMLInputElement | null) => {
      ownInput.current = el;
      assignRef(inputRef, el);
    },
    [inputRef],
  );

  useEffect(() => {
    if (!focused) return;
    const onPointerDown = (ev: PointerEvent) => {
      const root = rootRef.current;
      if (root && ev.target instanceof Node && root.contains(ev.target)) return;
      ownInput.current?.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [focused]);

  return (
    <OutlinedInput
      ref={rootRef}
      inputRef={setInput}
      value={value}
      defaultValue={value === undefined ? defaultValue : undefined}
      placeholder={hintText}
      onChange={(ev) => onChanged?.(ev.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      fullWidth
      startAdornment={
        <InputAdornment position="start" sx={{ mr: AppSpacing.s100 }}>
          <AppIcon name="assets/img/ic-search.png" size={20} color={AppColors.inactive} />
        </InputAdornment>
      }
      inputProps={{ type: 'search', enterKeyHint: 'search' }}
      sx={{
        height: 40,
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r175,
        fontSize: AppFontSize.body,
        pl: AppSpacing.s150,
        '& input': { py: 0, height: '100%' },
        '& input::-webkit-search-cancel-button': { display: 'none' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: SEARCH_BORDER_IDLE, borderWidth: '1px' },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: SEARCH_BORDER_IDLE },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: PRIMARY, borderWidth: '1.5px' },
      }}
    />
  );
}

/** Returns the search field; see `CustomSearchField`. */
export function customSearchField(props: CustomSearchFieldProps = {}): ReactElement {
  return <CustomSearchField {...props} />;
}
