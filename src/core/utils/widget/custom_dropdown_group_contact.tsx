import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';

export const GROUP_STRIP_COLOR = AppColors.line;

export interface CustomDropdownGroupContactProps {
  title: string;
  /** The column of fields shown while the group is open. */
  child: ReactNode;
}

/**
 * A collapsible group of form fields under a titled strip; a tap on the strip opens
 * or closes it. It starts open, and forgets the flag when it leaves the screen.
 */
export function CustomDropdownGroupContact({ title, child }: CustomDropdownGroupContactProps) {
  const [open, setOpen] = useState(true);
  return (
    <Box sx={{ width: '100%' }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{
          width: '100%',
          height: 50,
          px: AppSpacing.s200,
          justifyContent: 'space-between',
          bgcolor: GROUP_STRIP_COLOR,
          borderRadius: AppRadius.r100,
          fontFamily: 'inherit',
          fontSize: AppFontSize.subtitle,
          fontWeight: 600,
          textAlign: 'left',
          color: AppColors.black,
        }}
      >
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Box>
        {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </ButtonBase>
      {open ? <Box sx={{ width: '100%' }}>{child}</Box> : <Box sx={{ height: 10 }} />}
    </Box>
  );
}
