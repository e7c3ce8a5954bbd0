import Box from '@mui/material/Box';
import { AppRouter } from '@/core/navigation/app_router';
import { overlays } from '@/core/overlay/overlays';
import { openOutside } from '@/core/platform/open_outside';
import { sharePort } from '@/core/platform/share';
import { AnalyticsService } from '@/core/services/analytics_service';
import { ImageViewerPage } from '@/core/utils/widget/image_viewer_page';
import type { MediaItemEntity } from '@/features/saleskit/domain/entities/cluster_media_entity';
import type { ShareCaptionUseCase } from '@/features/saleskit/domain/usecase/share_caption_use_case';
import { firstCaption, planLink } from '../saleskit_rules';

/** A picture on the whole screen, over the page and the bar; pinch, the wheel or a double tap zoom it. */
function showPicture(url: string, name: string): void {
  overlays.showDialog<void>(
    (close) => (
      <Box role="dialog" aria-label={name} sx={{ position: 'fixed', inset: 0, zIndex: 1 }}>
        <ImageViewerPage
          src={url}
          name={name}
          onClose={() => close()}
          onShare={() =>
            void sharePort()
              .share({ text: url, title: name })
              .catch(() => {})
          }
        />
      </Box>
    ),
    { bare: true, fullHeight: true },
  );
}

/**
 * Opens a document or media link under `title`: a video page outside the app, a picture in the
 * picture viewer, a PDF and any other web page in the app's web view. Anything else opens
 * nothing. Answers whether something opened.
 */
export function openSalesKitLink(link: string | null, title: string): boolean {
  const plan = planLink(link);
  switch (plan.kind) {
    case 'none':
      return false;
    case 'pdf':
    case 'page':
      void AppRouter.push('webView', { url: plan.url, name: title });
      return true;
    case 'picture':
      showPicture(plan.url, title);
      return true;
    case 'video':
      return openOutside(plan.url);
  }
}

/**
 * Hands an item with a link to the share sheet (logging `event`), in the text form of the page (`textOf`), and
 * reports its first caption as shared. Neither is waited for; a failed report is not shown.
 */
export function shareMediaItem(
  item: MediaItemEntity,
  event: string,
  textOf: (link: string, captionText: string) => string,
  shareCaption: ShareCaptionUseCase,
): void {
  const link = item.link;
  if (link === null || link === '') return;
  AnalyticsService.logEvent(event);
  const caption = firstCaption(item);
  void sharePort()
    .share({ text: textOf(link, caption?.name ?? ''), title: item.name })
    .catch(() => {});
  if (caption) void shareCaption.call(caption.captionId).catch(() => {});
}
