import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { PRIMARY } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';
import { AppColors } from '../colors';

export interface CustomButtonOptions {
  /** Fill; the primary colour when absent. */
  colorBg?: string;
  /** Label colour; white when absent. */
  colorText?: string;
}

export interface CustomButtonProps extends CustomButtonOptions {
  onTap: () => void;
  label: string;
}

/** A full-width rounded button with its label centred; a tap anywhere on it calls `onTap`. */
export function CustomButton({ onTap, label, colorBg = PRIMARY, colorText = AppColors.white }: CustomButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        px: AppSpacing.s300,
        py: AppSpacing.s150,
        borderRadius: AppRadius.r150,
        border: `1px solid ${PRIMARY}`,
        bgcolor: colorBg,
        color: colorText,
        fontFamily: 'inherit',
        fontSize: AppFontSize.subtitle,
        fontWeight: 700,
        lineHeight: 1.4,
        textAlign: 'center',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Returns a full-width button labelled `label` that calls `onTap`. */
export function customButton(onTap: () => void, label: string, options: CustomButtonOptions = {}): ReactElement {
  return <CustomButton onTap={onTap} label={label} {...options} />;
}
