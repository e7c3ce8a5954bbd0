import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import HowToRegOutlinedIcon from '@mui/icons-material/HowToRegOutlined';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { AppDialog } from '@/core/overlay/inline_overlays';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { DateHelper, parseAsWritten, parseInstant, wallClockOf } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { ContactDetailArgs, ContactEntity, type ActivityEntity } from '@/features/contact';
import type { AttendanceApprovalEntity } from '@/features/attendance';
import { taskKindOf, taskModeOf } from '@/features/home/presentation/pages/home/home_rules';

/** A row's white card with its light shadow; a button when it opens something. */
export function CardWrap({ children, onTap, label }: { children: ReactNode; onTap?: () => void; label?: string }) {
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: AppSpacing.s150,
    width: '100%',
    textAlign: 'left',
    bgcolor: AppColors.white,
    borderRadius: AppRadius.r125,
    boxShadow: AppShadows.listItem,
    px: AppSpacing.s150,
    py: AppSpacing.s125,
    mb: AppSpacing.s125,
    fontFamily: 'inherit',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} aria-label={label} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box sx={sx} role="group" aria-label={label}>
      {children}
    </Box>
  );
}

/** Up to three lines: the first bold, the others grey, the last one small. */
export function RowLines({ title, lines, struck = false }: { title: string; lines: (string | null)[]; struck?: boolean }) {
  const shown = lines.filter((l): l is string => l !== null && l !== '');
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: AppColors.black, textDecoration: struck ? 'line-through' : 'none' }}>
        {title}
      </Typography>
      {shown.map((line, i) => (
        <Typography
          key={i}
          sx={{ fontSize: i === shown.length - 1 ? AppFontSize.caption : AppFontSize.small, color: AppColors.grey600, overflowWrap: 'anywhere' }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** A follow-up is done when its status is 1. */
export const isDone = (a: ActivityEntity): boolean => a.statusFollow === 1;

/** The follow-up line: the date in Indonesian, the text itself when it is not a date. */
export function followUpLine(a: ActivityEntity): string {
  if (a.nextFollowUpDate === null) return 'No follow-up date';
  const d = parseAsWritten(a.nextFollowUpDate);
  return d ? DateHelper.formatToIndonesian(d) : a.nextFollowUpDate;
}

/** The date of a server time on the app's clock ("dd MMMM yyyy"), or none when it does not parse. */
export function dateLine(text: string | null): string | null {
  const ms = text === null ? null : parseInstant(text);
  return ms === null ? null : DateHelper.formatDate(wallClockOf(ms));
}

/** The picture of a follow-up's kind. */
export function kindPicture(type: string) {
  switch (taskKindOf(type)) {
    case 'whatsapp':
      return <AppIcon name="assets/img/ic-contact-detail-wa.png" size={30} />;
    case 'meeting':
      return <AppIcon name="assets/img/ic-contact-detail-meeting.png" size={30} />;
    case 'visit':
      return <AppIcon name="assets/img/ic-contact-detail-visit.png" size={30} />;
    case 'call':
      return <PhoneOutlinedIcon sx={{ fontSize: 30, color: AppColors.primary }} />;
    default:
      return <EventNoteOutlinedIcon sx={{ fontSize: 30, color: AppColors.primary }} />;
  }
}

/**
 * Where a tap on an activity leads: the contact when the follow-up is done (and, where the caller
 * says so, for a "Created contact" entry), otherwise the add-activity page to complete it. None
 * while that page is not there.
 */
export function activityTarget(a: ActivityEntity, createdContactOpensContact: boolean): (() => Promise<unknown>) | null {
  const contact = new ContactEntity({ contactId: a.contactId, fullName: a.contactName ?? '' });
  if (isDone(a) || (createdContactOpensContact && a.activityType === 'Created contact')) {
    if (!AppRouter.isRouteBuilt('detailContact')) return null;
    return () => AppRouter.push('detailContact', new ContactDetailArgs({ contact, activity: a, mode: 0, initialTab: 0 }));
  }
  if (!AppRouter.isRouteBuilt('addContact')) return null;
  const { mode, title } = taskModeOf(a.activityType);
  return () => AppRouter.push('addContact', new ContactDetailArgs({ contact, activity: a, mode, title, initialTab: 0, caption: 'Complete' }));
}

/** An activity due today: the done mark, its type (struck through when done), the contact and the follow-up date. */
export function ActivityRow({ activity, onTap }: { activity: ActivityEntity; onTap?: () => void }) {
  const done = isDone(activity);
  return (
    <CardWrap onTap={onTap} label={`${activity.activityType} ${activity.contactName ?? ''}`.trim()}>
      {done ? (
        <CheckCircleIcon titleAccess="Selesai" sx={{ fontSize: 40, color: AppColors.success }} />
      ) : (
        <CheckCircleOutlineIcon sx={{ fontSize: 40, color: AppColors.primary }} />
      )}
      <RowLines title={activity.activityType} struck={done} lines={[activity.contactName ?? '', followUpLine(activity)]} />
      {kindPicture(activity.activityType)}
    </CardWrap>
  );
}

/** The decision on an approval request: its word and colour. */
export function approvalStatusOf(l: AttendanceApprovalEntity): { label: string; color: string } {
  if (l.isApprove === 1) return { label: 'Approve', color: AppColors.success };
  if (l.isReject === 1) return { label: 'Reject', color: AppColors.rejected };
  return { label: 'Pending', color: AppColors.pending };
}

/** An attendance approval request: who, which entry, when, and its status chip. */
export function ApprovalRow({ approval, onTap }: { approval: AttendanceApprovalEntity; onTap?: () => void }) {
  const status = approvalStatusOf(approval);
  const name = approval.fullName ?? '-';
  return (
    <CardWrap onTap={onTap} label={`${name} ${approval.flagLabel ?? '-'} ${status.label}`}>
      <HowToRegOutlinedIcon sx={{ fontSize: 40, color: AppColors.primary }} />
      <RowLines title={name} lines={[approval.flagLabel ?? '-', dateLine(approval.attendanceDatetime)]} />
      <Box
        sx={{
          fontSize: AppFontSize.meta,
          fontWeight: 600,
          color: status.color,
          bgcolor: alpha(status.color, 0.12),
          border: `1px solid ${alpha(status.color, 0.4)}`,
          borderRadius: AppRadius.r100,
          px: AppSpacing.s100,
          py: AppSpacing.s025,
          flex: 'none',
        }}
      >
        {status.label}
      </Box>
    </CardWrap>
  );
}

/** The single row of an empty list. */
export function EmptyRow() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s100, py: AppSpacing.s400, color: AppColors.inactive }}>
      <InboxOutlinedIcon sx={{ fontSize: 48 }} />
      <Typography sx={{ fontSize: AppFontSize.body }}>Tidak ada data</Typography>
    </Box>
  );
}

export interface FilterListProps<O extends { label: string }> {
  title: string;
  options: readonly O[];
  current: O;
  /** A row was chosen. */
  onChoose: (option: O) => void;
  /** Closed by the back arrow or the system back: nothing changes. */
  onBack: () => void;
}

/** The full page of filter choices: the current one marked in the primary colour with a check. */
export function FilterListPage<O extends { label: string }>({ title, options, current, onChoose, onBack }: FilterListProps<O>) {
  const titleId = `filter-list-${title}`;
  return (
    <AppDialog open fullScreen onClose={onBack} aria-labelledby={titleId} transitionDuration={0} slotProps={{ paper: { sx: { bgcolor: AppColors.white } } }}>
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', gap: AppSpacing.s100, px: AppSpacing.s100, flex: 'none' }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.primary }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography id={titleId} component="h1" sx={{ fontSize: AppFontSize.heading, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}>
        {options.map((o) => {
          // The starting and cleared choices are not rows: then none is marked.
          const marked = o.label === current.label;
          return (
            <Box component="li" key={o.label} sx={{ borderBottom: `1px solid ${AppColors.divider}` }}>
              <ButtonBase
                onClick={() => onChoose(o)}
                aria-current={marked ? 'true' : undefined}
                sx={{
                  width: '100%',
                  justifyContent: 'space-between',
                  px: AppSpacing.s200,
                  py: AppSpacing.s200,
                  fontFamily: 'inherit',
                  fontSize: AppFontSize.item,
                  bgcolor: marked ? AppColors.marked : AppColors.white,
                  color: marked ? AppColors.primary : AppColors.textNavy,
                  fontWeight: marked ? 700 : 400,
                }}
              >
                {o.label}
                {marked ? <CheckCircleIcon sx={{ color: AppColors.primary }} /> : null}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </AppDialog>
  );
}
