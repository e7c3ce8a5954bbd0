/*
 * Draws one media item as a card with two separate actions, opening and sharing, both handed back
 * to the caller. The card keeps no state: sizes, the play mark and the list position come in as
 * props, and the item supplies the name and thumbnail. A missing thumbnail and one that fails to
 * load end in the same grey placeholder.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { DriveImage } from '@/core/utils/widget/drive_image';
import type { RowPlace } from '@/core/utils/widget/virtual_list';
import type { MediaItemEntity } from '@/features/saleskit/domain/entities/cluster_media_entity';

export interface MediaCardProps {
  item: MediaItemEntity;
  /**
   * Goes straight into sx, where MUI reads a number up to 1 as a fraction and a larger one as
   * pixels: 0.5 is 50%, 160 is 160px. A string is used as CSS.
   */
  width: number | string;
  /**
   * Shared by the thumbnail and the placeholder, so a card keeps its height when the picture is
   * missing.
   */
  pictureHeight: number;
  /**
   * Decided by the caller; the card does not look at the link to find out whether the item is a
   * video.
   */
  playMark: boolean;
  onOpen: () => void;
  onShare: () => void;
  /** Its position in a list that draws only some of its items. */
  place?: RowPlace;
}

/** One media item: its thumbnail (the play mark over a video), its name and a share button. */
export function MediaCard({ item, width, pictureHeight, playMark, onOpen, onShare, place }: MediaCardProps) {
  // Built once for two uses: drawn directly when the thumbnail is null or empty, and handed to the
  // image as its error widget.
  const noPicture = (
    <Box sx={{ width: '100%', height: pictureHeight, bgcolor: AppColors.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ImageNotSupportedIcon aria-label="Tidak ada gambar" sx={{ fontSize: 36, color: AppColors.grey500 }} />
    </Box>
  );
  // The share button is a sibling of the opening button, not its child: nested buttons are invalid
  // HTML, and a click on share would bubble up and open the item too. It is placed against this
  // relative box, and the name's 48px right padding keeps the text out from under it.
  return (
    <Box
      role="listitem"
      aria-label={item.name}
      {...place}
      sx={{ width, flexShrink: 0, borderRadius: AppRadius.r150, overflow: 'hidden', bgcolor: AppColors.white, boxShadow: 1, position: 'relative' }}
    >
      <ButtonBase onClick={onOpen} aria-label={`Buka ${item.name}`} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        <Box sx={{ position: 'relative', width: '100%', height: pictureHeight }}>
          {item.thumbnail === null || item.thumbnail === '' ? (
            noPicture
          ) : (
            <DriveImage url={item.thumbnail} width={Infinity} height={pictureHeight} fit="cover" filterQuality="medium" errorWidget={noPicture} />
          )}
          {playMark ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <PlayCircleFilledIcon data-testid="play-mark" sx={{ fontSize: 44, color: AppColors.danger }} />
            </Box>
          ) : null}
        </Box>
        <Typography
          sx={{
            fontSize: AppFontSize.body,
            fontWeight: 600,
            px: AppSpacing.s100,
            pt: AppSpacing.s075,
            pr: '48px',
            minHeight: 44,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.name}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label={`Bagikan ${item.name}`}
        onClick={onShare}
        size="small"
        sx={{ position: 'absolute', right: AppSpacing.s050, bottom: AppSpacing.s050, bgcolor: AppColors.activeTint, color: PRIMARY }}
      >
        <AppIcon name="assets/img/ic-share.png" size={18} color={PRIMARY} />
      </IconButton>
    </Box>
  );
}
