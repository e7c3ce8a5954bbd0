import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { AppColors } from '../colors';
import { AppSpacing } from '../tokens';
import { AppShadows } from '../colors';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

/** The PDF reader, loaded on first use so that it stays out of the app's first chunk; its worker is served by the app itself. */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  loading.catch(() => (loading = null));
  return loading;
}

export interface PdfDocumentViewProps {
  /** An address of the file the page may fetch (an object address or the web view's file address). */
  src: string;
  onError: (error: unknown) => void;
}

/** Pages rendered ahead of and behind the visible ones, in screen heights. */
const RENDER_MARGIN = '150% 0px';

/**
 * A PDF's pages one below the other, each fitted to the width. Only the pages near the screen
 * are drawn, so a long file opens at once and scrolls smoothly.
 */
export function PdfDocumentView({ src, onError }: PdfDocumentViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [ratios, setRatios] = useState<number[]>([]);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | null = null;
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        // No script in a PDF runs, and fonts are drawn by the reader itself.
        const task = pdfjs.getDocument({ url: src, isEvalSupported: false, enableXfa: false });
        opened = await task.promise;
        if (!live) return void opened.destroy();
        const first = await opened.getPage(1);
        const view = first.getViewport({ scale: 1 });
        if (!live) return;
        // Until a page is fetched it takes the first page's shape.
        setRatios(Array.from({ length: opened.numPages }, () => view.height / view.width));
        setDoc(opened);
      } catch (e) {
        if (live) onErrorRef.current(e);
      }
    })();
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [src]);

  if (!doc) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="Memuat PDF" />
      </Box>
    );
  }
  return (
    <Box
      data-testid="pdf-pages"
      data-pages={doc.numPages}
      sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s100, p: AppSpacing.s100, bgcolor: AppColors.pdfBackground }}
    >
      {ratios.map((ratio, i) => (
        <PdfPage
          key={i}
          doc={doc}
          number={i + 1}
          ratio={ratio}
          onRatio={(r) => setRatios((all) => (all[i] === r ? all : all.map((old, j) => (j === i ? r : old))))}
          onError={(e) => onErrorRef.current(e)}
        />
      ))}
    </Box>
  );
}

function PdfPage({
  doc,
  number,
  ratio,
  onRatio,
  onError,
}: {
  doc: PDFDocumentProxy;
  number: number;
  ratio: number;
  onRatio: (ratio: number) => void;
  onError: (e: unknown) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without an observer every page counts as near.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { rootMargin: RENDER_MARGIN });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!near || drawn) return;
    let live = true;
    let task: { cancel: () => void } | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        const element = box.current;
        const target = canvas.current;
        if (!live || !element || !target) return;
        const base = page.getViewport({ scale: 1 });
        onRatio(base.height / base.width);
        const cssWidth = element.clientWidth || base.width;
        const density = Math.min(window.devicePixelRatio || 1, 3);
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * density });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        const render = page.render({ canvas: target, viewport });
        task = render;
        await render.promise;
        if (live) setDrawn(true);
      } catch (e) {
        if (live && !(e instanceof Error && e.name === 'RenderingCancelledException')) onError(e);
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near, drawn, doc, number]);

  return (
    <Box
      ref={box}
      data-testid="pdf-page"
      data-drawn={drawn ? 'true' : 'false'}
      aria-label={`Halaman ${number}`}
      role="img"
      sx={{ width: '100%', aspectRatio: `1 / ${ratio}`, bgcolor: AppColors.white, boxShadow: AppShadows.pdfPage }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </Box>
  );
}
