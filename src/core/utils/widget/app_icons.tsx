import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import SvgIcon from '@mui/material/SvgIcon';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PeopleAltOutlinedIcon from '@mui/icons-material/PeopleAltOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PunchClockOutlinedIcon from '@mui/icons-material/PunchClockOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SpaceDashboardOutlinedIcon from '@mui/icons-material/SpaceDashboardOutlined';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { AppLogoShapes } from './app_logo';
import { AppColors } from '../colors';

/** The app's logo as an icon, so that it takes the same sizes as the others. */
function AppLogo(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 48 48" {...props}>
      <AppLogoShapes />
    </SvgIcon>
  );
}

interface IconEntry {
  icon: ComponentType<SvgIconProps>;
  /** The colour the picture has when the caller gives no tint; absent means the surrounding text colour. */
  color?: string;
  /** The picture draws its own colours and takes no tint. */
  fixedColors?: boolean;
}

/**
 * The pictures of the app by their asset names. The image files are not shipped;
 * each name is drawn as an icon of the same meaning.
 */
const ICONS = {
  'assets/img/ic-search.png': { icon: SearchIcon },
  'assets/img/ic-nav-home.png': { icon: HomeOutlinedIcon },
  'assets/img/ic-nav-attendance.png': { icon: PunchClockOutlinedIcon },
  'assets/img/ic-sidebar-dashboard.png': { icon: SpaceDashboardOutlinedIcon },
  'assets/img/ic-sidebar-contact.png': { icon: PeopleAltOutlinedIcon },
  'assets/img/ic-sidebar-inbox.png': { icon: ForumOutlinedIcon },
  'assets/img/ic-sidebar-inventory.png': { icon: MapOutlinedIcon },
  'assets/img/ic-sidebar-saleskit.png': { icon: BusinessCenterOutlinedIcon },
  'assets/img/ic-contact-detail-phone.png': { icon: PhoneOutlinedIcon },
  'assets/img/ic-contact-detail-wa.png': { icon: WhatsAppIcon, color: AppColors.whatsapp },
  'assets/img/ic-contact-detail-reminder.png': { icon: NotificationsActiveOutlinedIcon },
  'assets/img/ic-contact-detail-visit.png': { icon: LocationOnOutlinedIcon },
  'assets/img/ic-contact-detail-meeting.png': { icon: GroupsOutlinedIcon },
  'assets/img/ic-edit.png': { icon: EditOutlinedIcon },
  'assets/img/ic-delete.png': { icon: DeleteOutlinedIcon },
  'assets/img/ic-share.png': { icon: ShareOutlinedIcon },
  'assets/img/ic-upload.png': { icon: FileUploadOutlinedIcon },
  'assets/img/ic-attachment.png': { icon: AttachFileIcon },
  'assets/img/ic-calendar.png': { icon: CalendarMonthOutlinedIcon },
  'assets/img/ic-ebrochre.png': { icon: MenuBookOutlinedIcon },
  'assets/img/ic-price-list.png': { icon: RequestQuoteOutlinedIcon },
  'assets/img/ic-product-knowlage.png': { icon: LightbulbOutlinedIcon },
  'assets/img/logo-splashscreen.png': { icon: AppLogo, fixedColors: true },
  'assets/img/logo-splas-screen.gif': { icon: AppLogo, fixedColors: true },
} satisfies Record<string, IconEntry>;

export type AppIconName = keyof typeof ICONS;

export const APP_ICON_NAMES = Object.keys(ICONS) as AppIconName[];

/** Whether a picture of this asset name exists (an unknown name is a picture that cannot be loaded). */
export function isAppIconName(name: string | null | undefined): name is AppIconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICONS, name);
}

export interface AppIconProps {
  name: AppIconName;
  /** Width and height in pixels; 24 when absent. */
  size?: number;
  /** Tint; the picture's own colour when absent. */
  color?: string;
  /** Text for assistive technology; the picture is decorative when absent. */
  title?: string;
}

/** One of the app's pictures, drawn at `size` and tinted with `color`. */
export function AppIcon({ name, size = 24, color, title }: AppIconProps) {
  const entry: IconEntry = ICONS[name];
  const Icon = entry.icon;
  const tint = entry.fixedColors ? undefined : (color ?? entry.color);
  return (
    <Icon
      data-icon={name}
      titleAccess={title}
      aria-hidden={title ? undefined : true}
      sx={{ width: size, height: size, fontSize: size, color: tint ?? 'inherit', flexShrink: 0 }}
    />
  );
}
