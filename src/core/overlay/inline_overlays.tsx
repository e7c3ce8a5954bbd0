import MuiDialog, { type DialogProps } from '@mui/material/Dialog';
import MuiDrawer, { type DrawerProps } from '@mui/material/Drawer';
import MuiMenu, { type MenuProps } from '@mui/material/Menu';
import MuiPopover, { type PopoverProps } from '@mui/material/Popover';
import { useBackClose } from './back_close';

// The dialogs, menus, popovers and drawers a page draws in its own tree (open while its state
// says so), in place of MUI's: each takes the back press while it is open, above the page and
// anything opened before it. Back counts as Escape: `onClose` hears 'escapeKeyDown', so a caller
// that keeps its overlay on Escape keeps it on back too; one without `onClose` swallows back.

type OnClose = ((event: object, reason: 'escapeKeyDown') => void) | undefined;

function useBackAsEscape(open: boolean, onClose: OnClose): void {
  useBackClose(open ? () => onClose?.({}, 'escapeKeyDown') : null);
}

export function AppDialog(props: DialogProps) {
  useBackAsEscape(props.open, props.onClose);
  return <MuiDialog {...props} />;
}

export function AppMenu(props: MenuProps) {
  useBackAsEscape(props.open, props.onClose);
  return <MuiMenu {...props} />;
}

export function AppPopover(props: PopoverProps) {
  useBackAsEscape(props.open, props.onClose);
  return <MuiPopover {...props} />;
}

/** A temporary drawer takes the back press while open; a permanent or persistent one is part of the page. */
export function AppDrawer(props: DrawerProps) {
  const temporary = (props.variant ?? 'temporary') === 'temporary';
  useBackAsEscape(temporary && props.open === true, props.onClose);
  return <MuiDrawer {...props} />;
}
