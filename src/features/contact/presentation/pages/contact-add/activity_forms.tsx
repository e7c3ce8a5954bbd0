import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppFontSizePx, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { CustomButton } from '@/core/utils/widget/custom_button';

const GREY = AppColors.inactive;
const BORDER = AppColors.sheetHandle;

/** The white card every form of the page sits in. */
export function FormCard({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r150, p: AppSpacing.s250 }}>{children}</Box>;
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: AppFontSizePx.caption, fontWeight: 700, color: GREY, mb: AppSpacing.s075 }}>{children}</Typography>;
}

/**
 * A multi-line text field of 3 to 4 lines with a light grey border, primary blue while focused
 * and red with its error text below while `error` is set.
 */
export function NoteField({
  label,
  value,
  hint,
  error,
  onChange,
}: {
  label: string;
  value: string;
  hint: string;
  error?: string | null;
  onChange: (text: string) => void;
}) {
  const border = error ? AppColors.danger : BORDER;
  return (
    <Box>
      <InputBase
        multiline
        minRows={3}
        maxRows={4}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': label, 'aria-invalid': error ? true : undefined, enterKeyHint: 'enter' }}
        sx={{
          width: '100%',
          fontSize: AppFontSizePx.body,
          p: AppSpacing.s150,
          borderRadius: AppRadius.r150,
          border: `1px solid ${border}`,
          '&.Mui-focused': { borderColor: error ? AppColors.danger : PRIMARY },
          '& textarea::placeholder': { color: GREY, opacity: 1 },
        }}
      />
      {error ? (
        <Typography sx={{ color: AppColors.danger, fontSize: AppFontSizePx.caption, mt: AppSpacing.s050, ml: AppSpacing.s150 }}>{error}</Typography>
      ) : null}
    </Box>
  );
}

/** A moment box: the moment as "dd MMM yyyy HH:mm" with a calendar icon; tappable when `onTap` is given. */
export function MomentBox({ label, moment, onTap }: { label: string; moment: Date; onTap?: () => void }) {
  const content = (
    <>
      <Typography sx={{ fontSize: AppFontSizePx.caption, fontWeight: 700, color: onTap ? AppColors.black : GREY }}>
        {DateHelper.formatDateTimeShort(moment)}
      </Typography>
      <CalendarTodayOutlinedIcon sx={{ fontSize: 16, color: onTap ? PRIMARY : GREY }} />
    </>
  );
  const sx = {
    width: '100%',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    p: AppSpacing.s150,
    border: `1px solid ${BORDER}`,
    borderRadius: AppRadius.r100,
    boxSizing: 'border-box',
  } as const;
  return onTap ? (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ ...sx, fontFamily: 'inherit' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={label} sx={sx}>
      {content}
    </Box>
  );
}

/**
 * The save button, deaf to taps while busy. It reads "Menyimpan..." meanwhile, unless `steadyLabel`
 * keeps its text (the status, visit and attachment forms, whose busy layer covers the page).
 */
export function SaveButton({ label, busy, onTap, steadyLabel = false }: { label: string; busy: boolean; onTap: () => void; steadyLabel?: boolean }) {
  return (
    <Box aria-busy={busy}>
      <CustomButton label={busy && !steadyLabel ? 'Menyimpan...' : label} onTap={busy ? () => {} : onTap} />
    </Box>
  );
}

export interface ActivityFormProps {
  /** "Call", "WhatsApp", "Meeting", or "Update Status Prospect" for a mode the page does not know. */
  kind: string;
  note: string;
  /** The note's broken rule, shown under it. */
  noteError: string | undefined;
  onNote: (text: string) => void;
  now: Date;
  followUp: boolean;
  onFollowUp: (on: boolean) => void;
  moment: Date;
  onPickMoment: () => void;
  save: ReactNode;
}

/** A call, a WhatsApp message or a meeting: the note, the moment of logging and an optional follow-up. */
export function ActivityForm(p: ActivityFormProps) {
  return (
    <FormCard>
      <FieldLabel>{p.kind}</FieldLabel>
      <NoteField label={p.kind} value={p.note} hint={`Describe the ${p.kind.toLowerCase()}...`} error={p.noteError} onChange={p.onNote} />
      <Box sx={{ height: 12 }} />
      <MomentBox label="Waktu aktivitas" moment={p.now} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', mt: AppSpacing.s150, gap: AppSpacing.s150 }}>
        <Typography component="label" htmlFor="follow-up-switch" sx={{ fontSize: AppFontSizePx.caption, fontWeight: 700, color: GREY }}>
          Follow Up Reminder
        </Typography>
        <Switch
          id="follow-up-switch"
          size="small"
          checked={p.followUp}
          onChange={(e) => p.onFollowUp(e.target.checked)}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: PRIMARY, opacity: 1 } }}
        />
      </Box>
      {p.followUp ? (
        <Box sx={{ mt: '5px' }}>
          <FieldLabel>Follow Up In</FieldLabel>
          <MomentBox label="Follow Up In" moment={p.moment} onTap={p.onPickMoment} />
        </Box>
      ) : null}
      <Box sx={{ height: 32 }} />
      {p.save}
    </FormCard>
  );
}

export interface ReminderFormProps {
  note: string;
  /** The note's broken rule, shown under it. */
  noteError: string | undefined;
  onNote: (text: string) => void;
  moment: Date;
  onPickMoment: () => void;
  save: ReactNode;
}

/** A reminder: its moment and a description. */
export function ReminderForm(p: ReminderFormProps) {
  return (
    <FormCard>
      <FieldLabel>Follow Up</FieldLabel>
      <MomentBox label="Follow Up" moment={p.moment} onTap={p.onPickMoment} />
      <Box sx={{ height: 12 }} />
      <FieldLabel>Description</FieldLabel>
      <NoteField label="Description" value={p.note} hint="Describe the reminder..." error={p.noteError} onChange={p.onNote} />
      <Box sx={{ height: 32 }} />
      {p.save}
    </FormCard>
  );
}
