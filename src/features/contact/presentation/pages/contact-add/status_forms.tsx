/*
 * Draws the fields of the status and visit forms as controlled components: each shows the values
 * it is given and reports taps or text through callbacks, keeping no state of its own. The picker,
 * unit and date fields share one box style, which the empty photo tile adapts as well. The photo
 * field switches between a single add tile and a scrolling row with gallery and camera buttons,
 * depending on whether it holds photos. A separate alert replaces the fields when the statuses
 * fail to load.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppFontSizePx, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { FieldLabel } from './activity_forms';
import { capCount, MAX_VISIT_PHOTOS } from './pick_caps';

const GREY = AppColors.inactive;
const BORDER = AppColors.sheetHandle;

/**
 * The height is a minimum, so the unit field can grow with one line per unit. VisitPhotos spreads
 * this style and overrides its height, direction and alignment, so a change here reaches that tile
 * too.
 */
const boxSx = {
  width: '100%',
  minHeight: 40,
  px: AppSpacing.s150,
  py: AppSpacing.s100,
  border: `1px solid ${BORDER}`,
  borderRadius: AppRadius.r100,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  boxSizing: 'border-box',
  fontFamily: 'inherit',
  textAlign: 'left',
} as const;

/** A labelled box that opens a picker: the value in black, or the placeholder in grey. */
export function PickerField({ label, value, placeholder, onTap }: { label: string; value: string | null; placeholder: string; onTap: () => void }) {
  // An empty string counts as no value, just like null. With an empty placeholder as well, as for
  // the lost reason, the box shows only its arrow.
  const empty = value === null || value === '';
  return (
    <Box>
      <FieldLabel>{label}</FieldLabel>
      <ButtonBase aria-label={label} onClick={onTap} sx={boxSx}>
        <Typography
          sx={{ fontSize: AppFontSizePx.body, color: empty ? GREY : AppColors.black, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {empty ? placeholder : value}
        </Typography>
        <ArrowDropDownIcon sx={{ fontSize: 28, color: AppColors.black }} />
      </ButtonBase>
    </Box>
  );
}

/** The unit field: one line per unit, or "Pilih unit". */
export function UnitLines({ lines, onTap }: { lines: readonly string[]; onTap: () => void }) {
  // The index serves as key because two units may have the same display text, and the lines hold
  // no state that a shifted index could mix up. The zero minimum width lets the text column shrink
  // inside the flex row instead of pushing the arrow out.
  return (
    <Box>
      <FieldLabel>Produk/Unit</FieldLabel>
      <ButtonBase aria-label="Produk/Unit" onClick={onTap} sx={boxSx}>
        <Box sx={{ minWidth: 0 }}>
          {lines.length === 0 ? (
            <Typography sx={{ fontSize: AppFontSizePx.body, color: GREY }}>Pilih unit</Typography>
          ) : (
            lines.map((l, i) => (
              <Typography key={i} sx={{ fontSize: AppFontSizePx.body, color: AppColors.black }}>
                {l}
              </Typography>
            ))
          )}
        </Box>
        <ArrowDropDownIcon sx={{ fontSize: 28, color: AppColors.black }} />
      </ButtonBase>
    </Box>
  );
}

/** The status date: the moment in bold black with a calendar icon; a tap picks another. */
export function DateField({ label, moment, onTap }: { label: string; moment: Date; onTap: () => void }) {
  // There is no placeholder branch, since the moment is required; the caller must have a date
  // before the first render.
  return (
    <Box>
      <FieldLabel>{label}</FieldLabel>
      <ButtonBase aria-label={label} onClick={onTap} sx={boxSx}>
        <Typography sx={{ fontSize: AppFontSizePx.body, fontWeight: 700, color: AppColors.black }}>{DateHelper.formatDateTimeShort(moment)}</Typography>
        <CalendarTodayOutlinedIcon sx={{ fontSize: 18, color: GREY }} />
      </ButtonBase>
    </Box>
  );
}

/** A one-line or multi-line text field with its label. */
export function TextFieldRow({
  label,
  value,
  hint,
  lines,
  onChange,
}: {
  /**
   * The label is also the accessible name of the input, because the visible label is not tied to
   * it by an id here.
   */
  label: string;
  /**
   * The input is controlled: typed text stays visible only if the parent stores what onChange
   * reports and passes it back.
   */
  value: string;
  hint: string;
  /**
   * When set, the field starts at three rows and grows to four, then scrolls; when left out, it is
   * a single line with no row limits.
   */
  lines?: boolean;
  /**
   * Receives the whole new text, not the event or the typed character.
   */
  onChange: (t: string) => void;
}) {
  // Placeholder opacity is set to 1 because MUI fades placeholders by default, which would make
  // this grey paler than in the picker fields.
  return (
    <Box>
      <FieldLabel>{label}</FieldLabel>
      <InputBase
        value={value}
        placeholder={hint}
        multiline={lines}
        minRows={lines ? 3 : undefined}
        maxRows={lines ? 4 : undefined}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': label }}
        sx={{
          width: '100%',
          fontSize: AppFontSizePx.body,
          px: AppSpacing.s200,
          py: AppSpacing.s150,
          borderRadius: AppRadius.r150,
          border: `1px solid ${BORDER}`,
          '&.Mui-focused': { borderColor: PRIMARY },
          '& ::placeholder': { color: GREY, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** The fields of a status form, 12 points apart. */
export function FieldColumn({ children }: { children: ReactNode }) {
  // A flex gap falls only between children, so a form that leaves out a field gets no doubled or
  // trailing space.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s150 }}>{children}</Box>;
}

/** The visit's photos: "Add Photos" without any; else the row of thumbnails with their remove badges. */
export function VisitPhotos({
  photos,
  onAdd,
  onGallery,
  onCamera,
  onRemove,
}: {
  /**
   * Each string is used directly as an image source, and its position is the index that onRemove
   * receives.
   */
  photos: readonly string[];
  /**
   * Used only by the large tile, so it can fire only while there are no photos.
   */
  onAdd: () => void;
  /**
   * Offered, like onCamera, only once at least one photo is present.
   */
  onGallery: () => void;
  onCamera: () => void;
  /**
   * The index counts from zero while the labels count from one: the badge named "Hapus foto 3"
   * calls onRemove(2).
   */
  onRemove: (index: number) => void;
}) {
  // With three photos the heading reads (3/10), while assistive technology gets "3 dari 10 foto".
  // The key joins index and source, so the same picture added twice still has distinct keys;
  // removing one changes the keys of those after it, and they mount again. Thumbnails must not
  // shrink, or the row would squeeze them to fit instead of scrolling.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 30 }}>
        <Typography sx={{ fontSize: AppFontSizePx.caption, fontWeight: 700, color: GREY }}>
          Visit Photos{' '}
          <Box component="span" aria-label={`${photos.length} dari ${MAX_VISIT_PHOTOS} foto`} sx={{ fontWeight: 400 }}>
            ({capCount(photos.length, MAX_VISIT_PHOTOS)})
          </Box>
        </Typography>
        {photos.length > 0 ? (
          <Box>
            <Tooltip title="Upload from Gallery">
              <IconButton aria-label="Upload from Gallery" onClick={onGallery} sx={{ color: PRIMARY }}>
                <PhotoLibraryOutlinedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Take Photo">
              <IconButton aria-label="Take Photo" onClick={onCamera} sx={{ color: PRIMARY }}>
                <CameraAltOutlinedIcon />
              </IconButton>
            </Tooltip>
          </Box>
        ) : null}
      </Box>
      {photos.length === 0 ? (
        <ButtonBase
          aria-label="Add Photos"
          onClick={onAdd}
          sx={{ ...boxSx, height: 100, flexDirection: 'column', justifyContent: 'center', bgcolor: AppColors.line, mt: AppSpacing.s075 }}
        >
          <AddAPhotoOutlinedIcon sx={{ color: PRIMARY }} />
          <Typography sx={{ mt: AppSpacing.s050, fontSize: AppFontSizePx.caption, color: AppColors.textNavy, fontWeight: 700 }}>Add Photos</Typography>
        </ButtonBase>
      ) : (
        <Box role="list" aria-label="Foto visit" sx={{ display: 'flex', overflowX: 'auto', height: 100, mt: AppSpacing.s075 }}>
          {photos.map((p, i) => (
            <Box
              key={`${i}-${p}`}
              role="listitem"
              aria-label={`Foto ${i + 1}`}
              sx={{ position: 'relative', width: 100, height: 100, flexShrink: 0, mr: AppSpacing.s100, borderRadius: AppRadius.r100, overflow: 'hidden' }}
            >
              <Box component="img" src={p} alt={`Foto ${i + 1}`} sx={{ width: 100, height: 100, objectFit: 'cover', display: 'block' }} />
              <IconButton
                aria-label={`Hapus foto ${i + 1}`}
                onClick={() => onRemove(i)}
                sx={{ position: 'absolute', top: 0, right: 0, p: 0, bgcolor: AppColors.scrim50, '&:hover': { bgcolor: AppColors.scrim50 } }}
              >
                <CloseIcon sx={{ fontSize: 18, color: AppColors.white }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The statuses could not be loaded: what went wrong and a way to ask again. */
export function StatusesFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the failure when it appears. The message is shown
  // as given, so the caller supplies a fallback for an empty one.
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: AppSpacing.s300 }}>
      <Typography sx={{ fontSize: AppFontSizePx.body, mb: AppSpacing.s150 }}>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Coba lagi
      </Button>
    </Box>
  );
}
