/*
 * Draws the attachment part of the contact form: a file area on top, then a type selector, a
 * description field and the save control. One flag decides between a single replacement file and a
 * growing list of new files. The components hold no form state of their own: values come down
 * through props, and each tap or edit goes back through a callback, so the screen changes when the
 * parent passes new values. The one resource managed here is the browser object URL behind each
 * picture preview, which is created and revoked along with the file it shows.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppFontSizePx, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { SELECT_TYPE } from './add_page_state';
import { FieldLabel, FormCard, NoteField } from './activity_forms';
import type { PickedAttachment } from './attachment_rules';
import { capCount, MAX_UPLOAD_FILES } from './pick_caps';

const GREY = AppColors.inactive;

/** A picked picture shown from its bytes, the address freed when the tile goes. */
function PickedPicture({ file, width, height }: { file: PickedAttachment; width: number | string; height: number | string }) {
  // Memoised on the file object's identity, so typing a description re-renders the form without
  // building a new Blob. A different file object, even with equal bytes, gets a new URL.
  const url = useMemo(() => URL.createObjectURL(new Blob([file.bytes as BlobPart])), [file]);
  // The cleanup closes over the URL it was made for, so it also runs when a tile receives another
  // file, not just on unmount. Without it each preview would keep its Blob in memory for the life
  // of the document.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <Box component="img" src={url} alt={file.name} sx={{ width, height, objectFit: 'cover', display: 'block' }} />;
}

function UploadPrompt() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          width: 58,
          height: 44,
          bgcolor: AppColors.white,
          border: `1px solid ${PRIMARY}`,
          borderRadius: AppRadius.r175,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="assets/img/ic-upload.png" size={24} color={PRIMARY} />
      </Box>
      <Typography sx={{ mt: AppSpacing.s100, fontSize: AppFontSizePx.body, fontWeight: 700, color: AppColors.textNavy }}>Upload Files</Typography>
    </Box>
  );
}

/**
 * Shared look of the file boxes, differing in height: 130 for the replacement, 100 for the empty
 * list and for PDF tiles. Callers spread it first and put their own keys after it, because later
 * keys win in an object literal.
 */
const dropBox = (height: number) =>
  ({
    width: '100%',
    height,
    bgcolor: AppColors.line,
    border: `1px solid ${AppColors.sheetHandle}`,
    borderRadius: AppRadius.r100,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxSizing: 'border-box',
    fontFamily: 'inherit',
  }) as const;

/** The one replacement file: the current attachment until a file is picked, then the picked picture or PDF. */
function SingleFileArea({ picked, currentUrl, onPick }: { picked: PickedAttachment | null; currentUrl: string | null; onPick: () => void }) {
  let content: ReactNode;
  // The order of these branches matters. Null and an empty string both count as no current
  // attachment. For a null pick, `picked?.isPdf` is undefined and falls through, so the third
  // branch is reached only with a non-empty URL, which is what makes `currentUrl!` hold there. The
  // last branch is left with a picked picture.
  if (picked === null && (currentUrl === null || currentUrl === '')) content = <UploadPrompt />;
  else if (picked?.isPdf) {
    // `||` rather than `??`, so that an empty file name also falls back to the generic text.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PictureAsPdfIcon sx={{ fontSize: 60, color: AppColors.danger }} />
        <Typography sx={{ mt: AppSpacing.s100, fontSize: AppFontSizePx.caption }}>{picked.name || 'PDF File'}</Typography>
      </Box>
    );
  } else if (picked === null) {
    // A current PDF is no picture: it shows as the PDF icon.
    content = (
      <DriveImage
        url={currentUrl!}
        width={360}
        height={106}
        fit="cover"
        filterQuality="medium"
        errorWidget={<PictureAsPdfIcon sx={{ fontSize: 60, color: AppColors.danger }} />}
      />
    );
  } else content = <PickedPicture file={picked} width="100%" height="100%" />;
  // The button wraps whichever content was chosen, so tapping a shown picture or PDF calls
  // `onPick` again. The preview fills the inner box, which clips it to rounded corners inside the
  // padding.
  return (
    <ButtonBase aria-label="Pilih file pengganti" onClick={onPick} sx={{ ...dropBox(130), p: AppSpacing.s150 }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: AppRadius.r100,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </Box>
    </ButtonBase>
  );
}

/** Several new files: the drop box until one is picked, then a row of tiles with "Tambah". */
function MultiFileArea({ files, onPick, onRemove }: { files: readonly PickedAttachment[]; onPick: () => void; onRemove: (index: number) => void }) {
  // The empty box and the "Tambah" button swap places on the list length, so exactly one pick
  // control is on screen. Tiles are keyed and removed by position, which keeps two picks of the
  // same file apart. When tile 0 of [a, b, c] is removed, the first tile is reused for b, and its
  // preview URL follows because the memo depends on the file. The count is display only: `onPick`
  // stays callable at the limit.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 30 }}>
        <Typography sx={{ fontSize: AppFontSizePx.caption, fontWeight: 700, color: GREY }}>
          Files{' '}
          <Box component="span" aria-label={`${files.length} dari ${MAX_UPLOAD_FILES} file`} sx={{ fontWeight: 400 }}>
            ({capCount(files.length, MAX_UPLOAD_FILES)})
          </Box>
        </Typography>
        {files.length > 0 ? (
          <Button size="small" onClick={onPick} startIcon={<AddIcon sx={{ fontSize: 16 }} />} sx={{ fontSize: AppFontSizePx.caption, textTransform: 'none' }}>
            Tambah
          </Button>
        ) : null}
      </Box>
      <Box sx={{ height: 6 }} />
      {files.length === 0 ? (
        <ButtonBase aria-label="Pilih file" onClick={onPick} sx={dropBox(100)}>
          <UploadPrompt />
        </ButtonBase>
      ) : (
        <Box role="list" aria-label="File dipilih" sx={{ display: 'flex', overflowX: 'auto', height: 110 }}>
          {files.map((f, i) => (
            <Box
              key={i}
              role="listitem"
              aria-label={f.name}
              sx={{ position: 'relative', width: 100, height: 100, flexShrink: 0, mr: AppSpacing.s100, borderRadius: AppRadius.r100, overflow: 'hidden' }}
            >
              {f.isPdf ? (
                <Box sx={{ ...dropBox(100), flexDirection: 'column', px: AppSpacing.s050 }}>
                  <PictureAsPdfIcon sx={{ fontSize: 36, color: AppColors.danger }} />
                  <Typography
                    sx={{
                      mt: AppSpacing.s050,
                      fontSize: 9,
                      color: GREY,
                      textAlign: 'center',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      wordBreak: 'break-all',
                    }}
                  >
                    {f.name}
                  </Typography>
                </Box>
              ) : (
                <PickedPicture file={f} width={100} height={100} />
              )}
              <IconButton
                aria-label={`Hapus ${f.name}`}
                onClick={() => onRemove(i)}
                sx={{ position: 'absolute', top: 0, right: 8, p: 0, bgcolor: AppColors.scrim21, '&:hover': { bgcolor: AppColors.scrim21 } }}
              >
                <CloseIcon sx={{ fontSize: 20, color: AppColors.white }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * What the parent supplies to the form. Both file modes share this one shape, so the values of the
 * mode not being shown are passed too and ignored.
 */
export interface AttachmentFormProps {
  /**
   * Chooses which file values are read: `picked` and `currentUrl` when true, `files` and
   * `onRemoveFile` when false.
   */
  replacing: boolean;
  typeName: string;
  /**
   * Swaps the selector's arrow for a spinner. It does not disable the selector, so `onPickType`
   * can still fire while types load.
   */
  typesLoading: boolean;
  onPickType: () => void;
  description: string;
  onDescription: (text: string) => void;
  picked: PickedAttachment | null;
  /**
   * Shown only while `picked` is null; a picked file takes its place.
   */
  currentUrl: string | null;
  /**
   * Order is significant, since tiles and removal both work by position.
   */
  files: readonly PickedAttachment[];
  /**
   * Serves both modes: the replacement box, the empty drop box and "Tambah" all call it.
   */
  onPickFiles: () => void;
  /**
   * The index refers to the `files` array of the current render.
   */
  onRemoveFile: (index: number) => void;
  /**
   * A ready-made element placed last in the card, so the busy state and the tap handling stay with
   * the parent.
   */
  save: ReactNode;
}

/** New attachments (several files) or the replacement of one, with the type and a description. */
export function AttachmentForm(p: AttachmentFormProps) {
  // An unchosen type is recognised by its text, not by a missing id. The parent therefore has to
  // pass exactly `SELECT_TYPE` for the grey placeholder colour; any other text is drawn in black
  // as a chosen type.
  const placeholder = p.typeName === SELECT_TYPE;
  return (
    <FormCard>
      {p.replacing ? (
        <SingleFileArea picked={p.picked} currentUrl={p.currentUrl} onPick={p.onPickFiles} />
      ) : (
        <MultiFileArea files={p.files} onPick={p.onPickFiles} onRemove={p.onRemoveFile} />
      )}
      <Box sx={{ height: 12 }} />
      <FieldLabel>Attachment Type</FieldLabel>
      <ButtonBase
        aria-label="Attachment Type"
        onClick={p.onPickType}
        sx={{
          width: '100%',
          height: 40,
          px: AppSpacing.s200,
          border: `1px solid ${AppColors.outlineSoft}`,
          borderRadius: AppRadius.r100,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          boxSizing: 'border-box',
          fontFamily: 'inherit',
        }}
      >
        <Typography
          sx={{
            fontSize: AppFontSizePx.body,
            color: placeholder ? GREY : AppColors.black,
            maxWidth: '60vw',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {p.typeName}
        </Typography>
        {p.typesLoading ? <CircularProgress size={20} thickness={2} aria-label="Memuat" /> : <ArrowDropDownIcon sx={{ fontSize: 28 }} />}
      </ButtonBase>
      <Box sx={{ height: 12 }} />
      <FieldLabel>Description</FieldLabel>
      <NoteField label="Description" value={p.description} hint="Describe the attachment..." onChange={p.onDescription} />
      <Box sx={{ height: 20 }} />
      {p.save}
    </FormCard>
  );
}
