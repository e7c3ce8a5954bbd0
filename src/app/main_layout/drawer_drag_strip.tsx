import { useRef } from 'react';
import Box from '@mui/material/Box';

/** A horizontal drag to the right over the home page's left side opens the drawer. */
export function DrawerDragStrip({ onOpen }: { onOpen: () => void }) {
  const lastX = useRef<number | null>(null);
  return (
    <Box
      data-testid="drawer-drag-strip"
      aria-hidden
      onPointerDown={(e) => {
        lastX.current = e.clientX;
        if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (lastX.current === null) return;
        const dx = e.clientX - lastX.current;
        lastX.current = e.clientX;
        if (dx > 12) {
          lastX.current = null;
          onOpen();
        }
      }}
      onPointerUp={() => (lastX.current = null)}
      onPointerCancel={() => (lastX.current = null)}
      sx={{ position: 'absolute', left: 20, top: 10, bottom: 0, width: 40, zIndex: 2, touchAction: 'pan-y' }}
    />
  );
}
