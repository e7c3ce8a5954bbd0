import HouseOutlinedIcon from '@mui/icons-material/HouseOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { AppIcon } from '@/core/utils/widget/app_icons';
import type { AreaIcon } from './areas';

/** An area's icon: one of the app's pictures, or a drawn icon for the few areas without one. */
export function AreaIconView({ icon, size, color }: { icon: AreaIcon; size: number; color: string }) {
  if (icon === 'house') return <HouseOutlinedIcon aria-hidden sx={{ fontSize: size, color }} />;
  if (icon === 'info') return <InfoOutlinedIcon aria-hidden sx={{ fontSize: size, color }} />;
  if (icon === 'person') return <PersonIcon aria-hidden sx={{ fontSize: size, color }} />;
  return <AppIcon name={icon} size={size} color={color} />;
}
