import { useEffect, useRef, useState } from 'react';
import { usePageSignal } from '@/core/navigation/page_context';
import { scrollToField } from './form_fields';
import { FormMode } from './form_values';

/** How long after the property groups are drawn the field to focus is looked for once more. */
const PROPERTY_FOCUS_DELAY_MS = 200;
const HIGHLIGHT_MS = 3000;

/**
 * The jump to the field the view was tapped at, once the edit form is drawn with its values: the
 * scroll, the focus and the 3-second highlight after that frame, and once more 200 ms later for a
 * property field, whose group is drawn with the form.
 */
export function useFieldJump(mode: FormMode, focusField: string | null | undefined, formDrawn: boolean) {
  const signal = usePageSignal();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const focusDone = useRef(false);
  useEffect(() => {
    if (mode !== FormMode.edit || !focusField || !formDrawn || focusDone.current) return;
    focusDone.current = true;
    const label = focusField;
    const jump = () => {
      if (signal.aborted) return;
      scrollToField(scrollRef.current, label);
      setHighlighted(label);
      setTimeout(() => !signal.aborted && setHighlighted((h) => (h === label ? null : h)), HIGHLIGHT_MS);
    };
    requestAnimationFrame(jump);
    setTimeout(jump, PROPERTY_FOCUS_DELAY_MS);
  }, [mode, focusField, formDrawn, signal]);
  return { scrollRef, highlighted };
}
