import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { BackHandler } from '@/core/overlay/back_handler';
import { filesPort, type TempFile } from '@/core/platform/files';
import { sharePort } from '@/core/platform/share';
import { useNotifier } from '@/core/state/react';
import { ValueNotifier } from '@/core/state/value_notifier';
import { AppTheme } from '../theme';
import type { FileKind } from './download_rules';
import { FloatingDownloadWidget } from './floating_download_widget';
import { ImageViewerPage } from './image_viewer_page';
import { PdfLocalViewerPage } from './pdf_local_viewer_page';
import { VideoPlayerPage } from './video_player_page';

interface CardEntry {
  id: number;
  url: string;
  fileName: string;
}

interface ViewerEntry {
  kind: Exclude<FileKind, 'other'>;
  file: TempFile;
  name: string;
}

const VIEWERS = { image: ImageViewerPage, video: VideoPlayerPage, pdf: PdfLocalViewerPage } as const;

/**
 * The one floating download card of the app, drawn in a layer of its own above every page,
 * and the full-screen viewer a saved file opens in.
 */
export class FloatingDownloadManager {
  static readonly card = new ValueNotifier<CardEntry | null>(null);
  static readonly viewer = new ValueNotifier<ViewerEntry | null>(null);
  private static root: Root | null = null;
  private static nextId = 1;

  /**
   * Shows a card that downloads `url`, named `fileName` unless the server names it. A card
   * already shown goes away first, and its download stops. Returns at once.
   */
  static show(fileName: string, url: string): void {
    FloatingDownloadManager.mount();
    // A new entry id is a new card: the old one unmounts, which cancels its download.
    FloatingDownloadManager.card.set({ id: FloatingDownloadManager.nextId++, url, fileName });
  }

  /** Removes the card (and a viewer it opened), if any. */
  static dismiss(): void {
    FloatingDownloadManager.viewer.set(null);
    FloatingDownloadManager.card.set(null);
  }

  static openViewer(entry: ViewerEntry): void {
    FloatingDownloadManager.viewer.set(entry);
  }

  static closeViewer(): void {
    FloatingDownloadManager.viewer.set(null);
  }

  private static mount(): void {
    if (FloatingDownloadManager.root || typeof document === 'undefined') return;
    const element = document.createElement('div');
    element.id = 'floating-download-layer';
    document.body.appendChild(element);
    FloatingDownloadManager.root = createRoot(element);
    FloatingDownloadManager.root.render(
      <ThemeProvider theme={AppTheme}>
        <DownloadLayer />
      </ThemeProvider>,
    );
  }
}

function DownloadLayer() {
  const card = useNotifier(FloatingDownloadManager.card);
  const viewer = useNotifier(FloatingDownloadManager.viewer);
  return (
    <>
      {card ? (
        <FloatingDownloadWidget
          key={card.id}
          url={card.url}
          fileName={card.fileName}
          onDismiss={() => {
            if (FloatingDownloadManager.card.value?.id === card.id) FloatingDownloadManager.card.set(null);
          }}
          onOpen={(kind, file, name) => FloatingDownloadManager.openViewer({ kind, file, name })}
        />
      ) : null}
      {viewer ? <ViewerLayer entry={viewer} /> : null}
    </>
  );
}

function ViewerLayer({ entry }: { entry: ViewerEntry }) {
  // The back button and the browser's back close the viewer before the page beneath moves.
  useEffect(
    () =>
      BackHandler.push(() => {
        FloatingDownloadManager.closeViewer();
        return true;
      }),
    [],
  );
  const Viewer = VIEWERS[entry.kind];
  let src: string;
  try {
    src = filesPort().viewUrl(entry.file);
  } catch {
    src = '';
  }
  return (
    <Box role="dialog" aria-label={entry.name} aria-modal="true" sx={{ position: 'fixed', inset: 0, zIndex: 1500 }}>
      <Viewer
        src={src}
        name={entry.name}
        onClose={() => FloatingDownloadManager.closeViewer()}
        onShare={() =>
          void sharePort()
            .shareFile(entry.file, entry.name)
            .catch(() => {})
        }
      />
    </Box>
  );
}
