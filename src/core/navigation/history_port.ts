/** What the router keeps in each history entry: its router generation and depth in the stack. */
export interface HistoryMark {
  gen: number;
  depth: number;
  key: string;
}

/** The window's history, or a memory one in tests. */
export interface HistoryPort {
  /** The address the app was opened at (path, query). */
  initialUrl(): string;
  replace(mark: HistoryMark, url: string): void;
  push(mark: HistoryMark, url: string): void;
  /** Moves one entry back; the pop listener hears it like any other back. */
  back(): void;
  /** Called for every move the user (or `back`) makes; the mark is null for entries not ours. */
  listen(listener: (mark: HistoryMark | null) => void): () => void;
}

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = (state as { __router?: unknown }).__router;
  if (typeof s !== 'object' || s === null) return null;
  const m = s as Partial<HistoryMark>;
  return typeof m.gen === 'number' && typeof m.depth === 'number' && typeof m.key === 'string' ? { gen: m.gen, depth: m.depth, key: m.key } : null;
}

export class BrowserHistory implements HistoryPort {
  initialUrl(): string {
    return `${window.location.pathname}${window.location.search}`;
  }

  replace(mark: HistoryMark, url: string): void {
    window.history.replaceState({ __router: mark }, '', url);
  }

  push(mark: HistoryMark, url: string): void {
    window.history.pushState({ __router: mark }, '', url);
  }

  back(): void {
    window.history.back();
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    const onPop = (e: PopStateEvent) => listener(readMark(e.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

/** A history in memory that behaves like the browser's, for tests. */
export class MemoryHistory implements HistoryPort {
  readonly entries: { mark: HistoryMark | null; url: string }[];
  index = 0;
  private readonly listeners = new Set<(mark: HistoryMark | null) => void>();

  constructor(initial = '/') {
    this.entries = [{ mark: null, url: initial }];
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  initialUrl(): string {
    return this.entries[0]!.url;
  }

  replace(mark: HistoryMark, url: string): void {
    this.entries[this.index] = { mark, url };
  }

  push(mark: HistoryMark, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ mark, url });
    this.index = this.entries.length - 1;
  }

  back(): void {
    if (this.index === 0) return;
    this.index--;
    const mark = this.entries[this.index]!.mark;
    for (const l of [...this.listeners]) l(mark);
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
