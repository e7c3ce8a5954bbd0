/*
 * Lets the user choose a source in a bottom sheet and returns one picked file. A tap runs the
 * matching picker while the sheet is still open; its outcome, file or null, closes the sheet and
 * becomes the result of `show()`. Cancelling, failing and dismissing all end as null, so callers
 * have a single empty case and cannot tell these apart.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DescriptionIcon from '@mui/icons-material/Description';
import ImageIcon from '@mui/icons-material/Image';
import { overlays } from '@/core/overlay/overlays';
import { filePickerPort, type PickedFile } from '@/core/platform/file_picker';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '../tokens';

/** What the sheet hands back: the whole content of the picked file and its name. */
export type PickedFileResult = PickedFile;

/**
 * Extensions are written without a dot and in lower case; the device picker adds the dot itself,
 * turning "pdf" into ".pdf" for the chooser.
 */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;
export const CAMERA_QUALITY = 85;

/**
 * A new source needs an entry in `OPTIONS` and its own branch in `pickFrom`, where whatever is
 * neither camera nor gallery falls through to the document picker.
 */
type Source = 'camera' | 'gallery' | 'document';

/**
 * Each colour must be a six-digit hex string, because the tile appends two alpha digits to it: 1A
 * (26 of 255, about 10%) for the fill and 4D (77 of 255, about 30%) for the border.
 */
const OPTIONS: readonly { source: Source; label: string; color: string; Icon: typeof ImageIcon }[] = [
  { source: 'camera', label: 'Kamera', color: AppColors.primary, Icon: CameraAltIcon },
  { source: 'gallery', label: 'Galeri', color: AppColors.green, Icon: ImageIcon },
  { source: 'document', label: 'Dokumen', color: AppColors.amber, Icon: DescriptionIcon },
];

/** Runs one source's picker; a cancel and any failure give nothing. */
export async function pickFrom(source: Source): Promise<PickedFileResult | null> {
  // Looked up on each call, so a port installed later is used from the next tap on.
  const picker = filePickerPort();
  try {
    // The `await` matters in these returns: without it a rejected promise would leave the function
    // before the `catch` could turn it into null.
    if (source === 'camera') return await picker.pickCamera(CAMERA_QUALITY);
    if (source === 'gallery') return await picker.pickGallery();
    return await picker.pickDocument(DOCUMENT_EXTENSIONS);
  } catch {
    // A refused permission ends here as well, and nothing is logged or shown.
    return null;
  }
}

/**
 * `onPicked` is also called with null, so a cancelled picker closes the sheet instead of returning
 * the user to the options.
 */
function FilePickerSheet({ onPicked }: { onPicked: (result: PickedFileResult | null) => void }) {
  return (
    <Box sx={{ bgcolor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mt: AppSpacing.s150 }} />
      <Typography
        sx={{ fontWeight: 700, fontSize: AppFontSizePx.subtitle, color: AppColors.black, px: AppSpacing.s250, pt: AppSpacing.s200, pb: AppSpacing.s250 }}
      >
        Pilih Sumber
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {OPTIONS.map(({ source, label, color, Icon }) => (
          <ButtonBase
            key={source}
            aria-label={label}
            onClick={() => void pickFrom(source).then(onPicked)}
            sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s100, borderRadius: AppRadius.r200, p: AppSpacing.s050 }}
          >
            <Box
              sx={{
                width: 68,
                height: 68,
                borderRadius: AppRadius.r200,
                bgcolor: `${color}1A`,
                border: `1.5px solid ${color}4D`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ fontSize: 32, color }} />
            </Box>
            <Typography sx={{ fontSize: AppFontSizePx.caption, fontWeight: 600, color: AppColors.grey600 }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The camera, gallery and document picker sheet: one file, in memory. */
export const CustomFilePicker = {
  /** Opens the sheet; completes with the picked file, or nothing when nothing was picked, the sheet was closed or a picker failed. */
  async show(): Promise<PickedFileResult | null> {
    const handle = overlays.showSheet<PickedFileResult | null>((close) => <FilePickerSheet onPicked={(result) => close(result)} />, {
      bare: true,
      fullHeight: true,
    });
    // A sheet dismissed without a choice closes with undefined, which becomes null here to match a
    // cancelled picker.
    return (await handle.closed) ?? null;
  },
};
