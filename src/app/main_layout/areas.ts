import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import type { AppIconName } from '@/core/utils/widget/app_icons';

export type AreaIcon = AppIconName | 'house' | 'info' | 'person';

/** How an area shows in the bottom bar or the drawer; label and icon default to the area's. */
export interface AreaEntry {
  /** The analytics event logged on a tap. */
  event: string;
  label?: string;
  icon?: AreaIcon;
}

/** One area of the main layout: the addresses it covers, how it is marked and where it is offered. */
export interface MainArea {
  /** The area's address; every address under it belongs to it ("/" only itself). */
  path: string;
  /** The number the bar and the drawer mark the area by. */
  index: number;
  label: string;
  icon: AreaIcon;
  /** The right the user must hold for the area to be offered. */
  right: () => boolean;
  /** Its place in the bottom bar (left to right), when it has one. */
  bar?: AreaEntry & { slot: number; showsUnread?: boolean };
  /** Its place in the drawer, when it has one: the top list, under the divider, or at the foot. */
  drawer?: AreaEntry & { section: 'top' | 'middle' | 'foot' };
}

const always = () => true;

/** The areas in drawer order; the bar takes its own order from `bar.slot`. */
export const MAIN_AREAS: readonly MainArea[] = [
  {
    path: '/',
    index: 0,
    label: 'Home',
    icon: 'assets/img/ic-nav-home.png',
    right: always,
    bar: { slot: 0, event: 'main_layout_nav_home' },
    drawer: { section: 'top', label: 'Dashboard', icon: 'assets/img/ic-sidebar-dashboard.png', event: 'main_layout_drawer_nav_dashboard' },
  },
  {
    path: '/contact',
    index: 1,
    label: 'Contacts',
    icon: 'assets/img/ic-sidebar-contact.png',
    right: () => PermissionsHelper.canAccessContacts,
    bar: { slot: 1, event: 'main_layout_nav_contact' },
    drawer: { section: 'top', event: 'main_layout_drawer_nav_contacts' },
  },
  {
    path: '/inbox',
    index: 2,
    label: 'Inbox',
    icon: 'assets/img/ic-sidebar-inbox.png',
    right: () => PermissionsHelper.canReadInbox,
    bar: { slot: 3, event: 'main_layout_nav_inbox', showsUnread: true },
    drawer: { section: 'top', event: 'main_layout_drawer_nav_inbox' },
  },
  {
    path: '/site-plan',
    index: 4,
    label: 'Site Plan',
    icon: 'assets/img/ic-sidebar-inventory.png',
    right: () => PermissionsHelper.canReadSitePlan,
    bar: { slot: 4, event: 'main_layout_nav_site_plan' },
    drawer: { section: 'top', event: 'main_layout_drawer_nav_site_plan' },
  },
  {
    path: '/sales-kit',
    index: 5,
    label: 'Sales Kit',
    icon: 'assets/img/ic-sidebar-saleskit.png',
    right: () => PermissionsHelper.canAccessSalesKit,
    drawer: { section: 'top', event: 'main_layout_drawer_nav_sales_kit' },
  },
  {
    path: '/siap-huni',
    index: 9,
    label: 'Siap Huni',
    icon: 'house',
    right: () => PermissionsHelper.canReadSiapHuni,
    drawer: { section: 'top', event: 'main_layout_drawer_nav_siap_huni' },
  },
  {
    path: '/attandance',
    index: 6,
    label: 'Attendance',
    icon: 'assets/img/ic-nav-attendance.png',
    right: () => PermissionsHelper.canAccessAttendance,
    bar: { slot: 2, event: 'main_layout_nav_attendance' },
    drawer: { section: 'middle', event: 'main_layout_drawer_nav_attendance' },
  },
  // Reached from the drawer's profile header, not from an entry of its own.
  { path: '/profile', index: 7, label: 'Profile', icon: 'person', right: always },
  {
    path: '/landing-page',
    index: 8,
    label: 'Info & Panduan',
    icon: 'info',
    right: always,
    drawer: { section: 'foot', event: 'main_layout_drawer_nav_info' },
  },
];

/**
 * Which area a path belongs to, as the bar and the drawer mark it: 0 home, 1 contacts,
 * 2 inbox, 4 site plan, 5 sales kit, 6 attendance, 7 profile, 8 info and guide,
 * 9 ready-to-occupy listings; -1 for anything else.
 */
export function locationIndexOf(path: string): number {
  const area = MAIN_AREAS.find((a) => (a.path === '/' ? path === '/' : path.startsWith(a.path)));
  return area ? area.index : -1;
}

/** One entry of the bar or the drawer, read from its area. */
export interface AreaItem {
  path: string;
  index: number;
  label: string;
  icon: AreaIcon;
  event: string;
  shown: () => boolean;
  showsUnread: boolean;
}

function itemOf(area: MainArea, entry: AreaEntry & { showsUnread?: boolean }): AreaItem {
  return {
    path: area.path,
    index: area.index,
    label: entry.label ?? area.label,
    icon: entry.icon ?? area.icon,
    event: entry.event,
    shown: area.right,
    showsUnread: entry.showsUnread === true,
  };
}

/** The bottom bar's entries, left to right. */
export const BAR_ITEMS: readonly AreaItem[] = MAIN_AREAS.flatMap((a) => (a.bar ? [{ slot: a.bar.slot, item: itemOf(a, a.bar) }] : []))
  .sort((x, y) => x.slot - y.slot)
  .map((x) => x.item);

/** The drawer's entries of one section, in table order. */
export function drawerItems(section: 'top' | 'middle' | 'foot'): AreaItem[] {
  return MAIN_AREAS.flatMap((a) => (a.drawer?.section === section ? [itemOf(a, a.drawer)] : []));
}

/** The contact list and the WhatsApp inbox share the contact filters. */
export function inContactAreas(location: string): boolean {
  return location.startsWith('/contact') || location.startsWith('/inbox');
}
