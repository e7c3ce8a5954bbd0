/*
 * Builds a modal question with three buttons and turns the answer into a DuplicateAction. The
 * whole dialog body is handed to the overlay host, which supplies a `close` callback; each button
 * calls it with its own action, while the function waits on the handle until the dialog is gone.
 * The contact passed in is only read, for the name in the message, so acting on the answer is left
 * to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import { overlays } from '@/core/overlay/overlays';
import { AppColors, AppShadows, PRIMARY } from '@/core/utils/colors';
import { customButton } from '@/core/utils/widget/custom_button';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { DuplicateAction } from './form_save';

/**
 * Asks what to do about a number already registered to `holder`: go on, open that contact, or
 * stop. A tap outside (or back) is "stop".
 */
export async function showDuplicateContactDialog(holder: ContactEntity): Promise<DuplicateAction> {
  // The type argument ties the value a button may pass to `close` to the value awaited below. A
  // holder without a full name is shown as "-" inside the quotes.
  const handle = overlays.showDialog<DuplicateAction>(
    (close) => (
      <Box
        role="alertdialog"
        aria-labelledby="duplicate-title"
        sx={{
          // The host's margins leave 32 at each side; 28 is wanted.
          width: 'min(calc(100vw - 56px), 420px)',
          mx: '-4px',
          boxSizing: 'border-box',
          bgcolor: AppColors.white,
          borderRadius: '24px',
          pt: '28px',
          px: '24px',
          pb: '24px',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            mx: 'auto',
            borderRadius: '50%',
            bgcolor: AppColors.primaryAlpha10,
            boxShadow: AppShadows.dialogIcon,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonSearchIcon sx={{ fontSize: 30, color: PRIMARY }} />
        </Box>
        <Typography id="duplicate-title" component="h2" sx={{ mt: '20px', fontWeight: 700, fontSize: 19, color: AppColors.black }}>
          Nomor HP Sudah Terdaftar
        </Typography>
        <Box sx={{ mt: '18px', bgcolor: AppColors.grey50, border: `1px solid ${AppColors.grey300}`, borderRadius: '14px', px: '16px', py: '14px' }}>
          <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: AppColors.inactive, whiteSpace: 'pre-line' }}>
            {'Nomor HP ini sudah terdaftar atas nama '}
            <Box component="b" sx={{ color: AppColors.black }}>{`"${holder.fullName ?? '-'}"`}</Box>
            {'.\n\nApa yang ingin dilakukan?'}
          </Typography>
        </Box>
        <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {customButton(() => close(DuplicateAction.proceed), 'Tetap Lanjutkan')}
          {customButton(() => close(DuplicateAction.openExisting), 'Buka Kontak', { colorBg: AppColors.white, colorText: PRIMARY })}
          {customButton(() => close(DuplicateAction.cancel), 'Batal', { colorBg: AppColors.grey100, colorText: AppColors.textFaint })}
        </Box>
      </Box>
    ),
    { bare: true },
  );
  // A dialog closed without a button gives no action, and that becomes cancel, so callers need no
  // case for a missing answer. Because ?? replaces only null and undefined, an action whose value
  // is 0 would still come through.
  return (await handle.closed) ?? DuplicateAction.cancel;
}
