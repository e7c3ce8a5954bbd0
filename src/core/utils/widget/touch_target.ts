import { MIN_TOUCH_TARGET } from '../theme';

export interface TouchSlopPlacement {
  /**
   * How far the touch area reaches past the control's right edge, in pixels, where the space
   * to its right belongs to a neighbour; centred on the control when absent.
   */
  right?: number;
  /** How far it reaches above the control's top edge, in pixels; centred when absent. */
  top?: number;
}

/**
 * The style that widens a small control's touch area to at least MIN_TOUCH_TARGET by
 * MIN_TOUCH_TARGET without changing how it looks: an invisible box around the control (its
 * `::after`) takes the taps for it. The control becomes the box's containing block; whatever
 * clips the control (an ancestor's overflow) clips the box too.
 */
export function touchSlop({ right, top }: TouchSlopPlacement = {}) {
  return {
    position: 'relative',
    '&::after': {
      content: '""',
      position: 'absolute',
      width: `${MIN_TOUCH_TARGET}px`,
      minWidth: '100%',
      height: `${MIN_TOUCH_TARGET}px`,
      minHeight: '100%',
      ...(right === undefined ? { left: '50%' } : { right: `${-right}px` }),
      top: top === undefined ? '50%' : `${-top}px`,
      transform: `translate(${right === undefined ? '-50%' : '0'}, ${top === undefined ? '-50%' : '0'})`,
    },
  } as const;
}
