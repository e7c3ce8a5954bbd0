/*
 * Turns the navigator's stack into a pile of absolutely positioned layers, one per entry, with
 * only the last entry visible. RouterView subscribes to the stack, groups neighbouring shell
 * entries into segments, and draws each segment through Layer, which tells its subtree which entry
 * it belongs to and whether it is on top. PageOf then runs the route's argument reader and draws
 * either the page or the not-found view.
 */
import { Suspense, useEffect, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useNotifier } from '@/core/state/react';
import type { PageNavigator, StackEntry } from '@/core/navigation/navigator';
import { PageContext } from '@/core/navigation/page_context';
import { NotFoundPage } from './not_found_page';
import { prefetchPages, type RouteTable } from '@/core/navigation/route_defs';

function PageOf({ entry }: { entry: StackEntry }) {
  const route = entry.route;
  if (!route) return <NotFoundPage />;
  const Page = route.def.page;
  if (!route.def.arg) return <Page arg={undefined} />;
  let arg;
  try {
    // A reader that throws counts as a refusal, so a malformed extra or query shows the not-found
    // view rather than breaking the whole stack's render. The reader runs again on each render of
    // this component, so it must have no side effects.
    arg = route.def.arg({ extra: entry.extra, query: new URLSearchParams(entry.search), params: entry.params });
  } catch {
    arg = { ok: false as const };
  }
  if (!arg.ok) return <NotFoundPage />;
  return <Page arg={arg.value} />;
}

/** Hidden pages stay mounted (state and scroll survive) but are not seen or reached. */
function Layer({ entry, isTop, children }: { entry: StackEntry; isTop: boolean; children: ReactNode }) {
  return (
    <PageContext.Provider value={{ entry, isTop }}>
      <Box
        data-page={entry.pathname}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          bgcolor: 'background.default',
          visibility: isTop ? 'visible' : 'hidden',
        }}
      >
        {/* A lazy page shows the empty page background while its chunk arrives. */}
        <Suspense fallback={null}>{children}</Suspense>
      </Box>
    </PageContext.Provider>
  );
}

/** Draws the stack: runs of pages inside the shell share one layout instance. */
export function RouterView({ navigator, table }: { navigator: PageNavigator; table: RouteTable }) {
  const stack = useNotifier(navigator.stack);
  // Once the first page is drawn and the page is idle, the pages marked for it are fetched.
  useEffect(() => {
    // Some browsers lack requestIdleCallback; there a zero timer runs the prefetch after the
    // current work. Either way the cleanup cancels a prefetch that has not started.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => prefetchPages(table), 0);
      return () => clearTimeout(timer);
    }
    // The timeout makes the prefetch run after about a second even if the page never becomes idle.
    const id = requestIdleCallback(() => prefetchPages(table), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }, [table]);
  const segments: { shell: boolean; entries: StackEntry[] }[] = [];
  for (const e of stack) {
    const shell = e.route?.inShell === true;
    const last = segments[segments.length - 1];
    // Only neighbouring shell entries merge: shell, shell, top-level, shell gives three segments,
    // the first holding two entries, and so two layout instances.
    if (shell && last?.shell) last.entries.push(e);
    else segments.push({ shell, entries: [e] });
  }
  const topKey = stack[stack.length - 1]?.key;
  const Layout = table.shell?.layout;
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {segments.map((seg, i) => {
        const segmentIsTop = i === segments.length - 1;
        if (seg.shell && Layout) {
          // The layer's key is the segment's position, not an entry's key, so pushing or popping
          // within the run keeps the layout mounted while its page context follows the run's last
          // entry.
          const topOfSegment = seg.entries[seg.entries.length - 1]!;
          return (
            <Layer key={`shell-${i}`} entry={topOfSegment} isTop={segmentIsTop}>
              <Layout>
                <Box sx={{ position: 'relative', height: '100%' }}>
                  {seg.entries.map((e) => (
                    <Layer key={e.key} entry={e} isTop={segmentIsTop && e.key === topKey}>
                      <PageOf entry={e} />
                    </Layer>
                  ))}
                </Box>
              </Layout>
            </Layer>
          );
        }
        const e = seg.entries[0]!;
        return (
          <Layer key={e.key} entry={e} isTop={e.key === topKey}>
            <PageOf entry={e} />
          </Layer>
        );
      })}
    </Box>
  );
}
