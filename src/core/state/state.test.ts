/*
 * Covers the state layer through its public index: how each transformer overlaps handler runs,
 * when a holder announces a state, what closing stops, and how the registry creates and ends
 * holders. The transformer tests share `Probe`, whose runs emit once at the start, wait on a gate
 * the test holds, and emit again. Opening the gates in a chosen order, with a `flush` between
 * steps, makes every overlap repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, HolderRegistry, HolderTable, ValueNotifier, concurrent, droppable, restartable, sequential, type EventTransformer } from './index';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Waits for a timer task, by which time the promise callbacks already queued have run; without it
 * the assertions would read the state too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class Run {
  constructor(
    readonly id: string,
    readonly gate: Promise<void>,
  ) {}
}

/** Records when each run starts and what it emits after its gate opens. */
class Probe extends Bloc<Run, string> {
  readonly started: string[] = [];
  readonly aborted: string[] = [];

  constructor(transformer: EventTransformer) {
    super('idle');
    this.on(
      Run,
      async (e, emit) => {
        this.started.push(e.id);
        // The listener has to be in place before the wait on the gate, since the abort comes while
        // the run is waiting there.
        emit.signal.addEventListener('abort', () => this.aborted.push(e.id));
        emit(`start ${e.id}`);
        await e.gate;
        // Runs even when the run was cancelled, because aborting the signal does not stop the
        // function; whether the state changes is up to `emit`.
        emit(`end ${e.id}`);
      },
      transformer,
    );
  }
}

function record(bloc: Bloc<Run, string>) {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('event transformers', () => {
  it('droppable: an event that arrives during a run never runs', async () => {
    const bloc = new Probe(droppable());
    const seen = record(bloc);
    const a = deferred();
    bloc.add(new Run('a', a.promise));
    await flush();
    // The gate of `b` is already open, so nothing but the transformer can keep it from running. It
    // is not kept for later either: `started` still holds only `a` after that run ends, while `c`,
    // added afterwards, runs.
    bloc.add(new Run('b', Promise.resolve()));
    a.resolve();
    await flush();
    expect(bloc.started).toEqual(['a']);
    expect(seen).toEqual(['start a', 'end a']);
    bloc.add(new Run('c', Promise.resolve()));
    await flush();
    expect(bloc.started).toEqual(['a', 'c']);
  });

  it('restartable: the older run is aborted and its late emit ignored', async () => {
    const bloc = new Probe(restartable());
    const seen = record(bloc);
    const a = deferred();
    const b = deferred();
    bloc.add(new Run('a', a.promise));
    await flush();
    bloc.add(new Run('b', b.promise));
    await flush();
    expect(bloc.aborted).toEqual(['a']);
    // Lets the replaced run continue to its second emit; `end a` must not show up although the
    // handler reaches it.
    a.resolve();
    await flush();
    expect(seen).toEqual(['start a', 'start b']);
    b.resolve();
    await flush();
    expect(seen).toEqual(['start a', 'start b', 'end b']);
    expect(bloc.state).toBe('end b');
  });

  it('sequential: runs keep their order, one after the other', async () => {
    const bloc = new Probe(sequential());
    const seen = record(bloc);
    const a = deferred();
    const b = deferred();
    bloc.add(new Run('a', a.promise));
    bloc.add(new Run('b', b.promise));
    await flush();
    expect(bloc.started).toEqual(['a']);
    // Opening the second gate first shows that order follows arrival: `b` has not even started.
    // Once `a` ends, `b` passes its open gate and emits both states within one flush.
    b.resolve();
    await flush();
    expect(bloc.started).toEqual(['a']);
    a.resolve();
    await flush();
    expect(seen).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('concurrent: runs interleave as their work finishes', async () => {
    const bloc = new Probe(concurrent());
    const seen = record(bloc);
    const a = deferred();
    const b = deferred();
    bloc.add(new Run('a', a.promise));
    bloc.add(new Run('b', b.promise));
    await flush();
    // The gates open in reverse order, so `end b` comes before `end a` although `a` started first.
    b.resolve();
    await flush();
    a.resolve();
    await flush();
    expect(seen).toEqual(['start a', 'start b', 'end b', 'end a']);
  });
});

class Counter extends Cubit<{ n: number; equals(o: unknown): boolean }> {
  constructor() {
    super(Counter.make(0));
  }
  static make(n: number) {
    // `statesEqual` finds this `equals` and compares by `n`, so two separately made objects with
    // the same number count as one state.
    return { n, equals: (o: unknown) => typeof o === 'object' && o !== null && (o as { n: number }).n === n };
  }
  set(n: number) {
    this.emit(Counter.make(n));
  }
}

describe('state holders', () => {
  it('does not announce a state equal to the current one; identity-only states always differ', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.set(0);
    c.set(1);
    c.set(1);
    c.set(2);
    // Of the four calls, `set(0)` matches the initial state and the second `set(1)` matches the
    // first, which leaves 1 and 2.
    expect(seen).toEqual([1, 2]);

    class Plain extends Cubit<{ v: number }> {
      constructor() {
        super({ v: 0 });
      }
      push(v: number) {
        this.emit({ v });
      }
    }
    const p = new Plain();
    const count = vi.fn();
    p.subscribe(count);
    // Even the first push repeats the initial content, but a plain object without `equals` is
    // compared by identity, so both pushes are announced.
    p.push(0);
    p.push(0);
    expect(count).toHaveBeenCalledTimes(2);
  });

  it('ignores emit and add after close and aborts the running handler', async () => {
    const bloc = new Probe(concurrent());
    const seen = record(bloc);
    const a = deferred();
    bloc.add(new Run('a', a.promise));
    await flush();
    await bloc.close();
    expect(bloc.aborted).toEqual(['a']);
    // Wakes the handler after the close, so its `end a` meets a closed holder. The last state,
    // `start a`, stays readable.
    a.resolve();
    await flush();
    bloc.add(new Run('b', Promise.resolve()));
    bloc.emit('late');
    await flush();
    expect(seen).toEqual(['start a']);
    expect(bloc.state).toBe('start a');
  });

  it('keeps running after a handler throws', async () => {
    class Boom {
      constructor(readonly fail: boolean) {}
    }
    class B extends Bloc<Boom, string> {
      constructor() {
        super('x');
        this.on(Boom, (e, emit) => {
          if (e.fail) throw new Error('boom');
          emit('ok');
        });
      }
      protected override onError(): void {}
    }
    const b = new B();
    // The failing event goes first; since the state starts as `x`, `ok` can come only from the
    // second event being handled after the throw.
    b.add(new Boom(true));
    b.add(new Boom(false));
    await flush();
    expect(b.state).toBe('ok');
  });
});

describe('ValueNotifier', () => {
  it('notifies only on change and stops after unsubscribe', () => {
    const n = new ValueNotifier('a');
    const seen: string[] = [];
    const off = n.subscribe((v) => seen.push(v));
    n.set('a');
    n.set('b');
    off();
    // The value still changes after `off`, only unheard: `value` is `c` while `seen` stays at `b`.
    n.set('c');
    expect(seen).toEqual(['b']);
    expect(n.value).toBe('c');
  });
});

describe('HolderRegistry', () => {
  it('creates each holder on first look-up, runs its on-creation work once, and closes all on reset', async () => {
    const created = vi.fn();
    const table = new HolderTable<{ tag: string }>().define(Counter, {
      create: () => new Counter(),
      onCreate: (h, deps) => {
        created(deps.tag);
        h.set(5);
      },
    });
    const registry = new HolderRegistry(table, { tag: 'graph-1' });
    expect(registry.peek(Counter)).toBeUndefined();
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(created).toHaveBeenCalledOnce();
    expect(created).toHaveBeenCalledWith('graph-1');
    // `onCreate` runs inside `get`, before it returns, so the caller already sees 5 and not the
    // initial 0.
    expect(first.state.n).toBe(5);
    await registry.closeAll();
    expect(first.isClosed).toBe(true);
    // `closeAll` empties the registry, so this look-up finds no holder and reaches the closed
    // check instead of returning the ended one.
    expect(() => registry.get(Counter)).toThrow(/closed/);
    // The table holds only definitions, so it can serve a second registry, which builds its own
    // `Counter` from its own deps.
    const next = new HolderRegistry(table, { tag: 'graph-2' });
    expect(next.get(Counter)).not.toBe(first);
  });
});
