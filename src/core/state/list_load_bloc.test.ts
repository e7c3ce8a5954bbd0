/*
 * Checks how `ListLoadBloc` turns events and fetch results into states, with the test deciding
 * when and in which order the fetches are answered. `run` adds events, waits until their fetches
 * have left a deferred in `answers`, then resolves those by index. `watch` turns each announced
 * state into a line of text, so a whole load can be compared as a list.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../utils/either';
import { valueRecord } from '../utils/value_record';
import { ListLoadBloc, LoadStatus } from './list_load_bloc';

class NamesState extends valueRecord<{ status: LoadStatus; names: readonly string[]; errorMessage: string | null }>() {
  static initial = () => new NamesState({ status: LoadStatus.initial, names: [], errorMessage: null });
}

class Fetch {
  constructor(readonly tag: string) {}
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the pending promise callbacks, so handlers have gone as far as they
 * can when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Each fetch waits for the test to answer it; the loaded list gets the event's tag. */
class NamesBloc extends ListLoadBloc<Fetch, NamesState> {
  /**
   * One entry for each fetch started, in starting order and kept across `run` calls; its length
   * therefore counts the fetches.
   */
  readonly answers: ReturnType<typeof deferred<Either<string, string[]>>>[] = [];

  constructor(once: boolean) {
    super(NamesState.initial());
    this.onLoad(
      Fetch,
      () => {
        const answer = deferred<Either<string, string[]>>();
        this.answers.push(answer);
        return answer.promise;
      },
      (s, names, event) => s.copyWith({ status: LoadStatus.loaded, names: [...s.names, ...names.map((n) => `${event.tag}:${n}`)] }),
      { once },
    );
  }
}

/** A bloc that names the field the list goes into. */
class PlainNamesBloc extends ListLoadBloc<Fetch, NamesState> {
  constructor(fetch: () => Promise<Either<string, string[]>>) {
    super(NamesState.initial());
    this.onLoad(Fetch, fetch, 'names');
  }
}

function watch(bloc: ListLoadBloc<Fetch, NamesState>) {
  const seen: string[] = [];
  // `subscribe` leaves out the current state, so `initial []` does not appear in the lists.
  bloc.subscribe((s) => seen.push(`${s.status} [${s.names.join(',')}]${s.errorMessage ? ` ${s.errorMessage}` : ''}`));
  return seen;
}

/** Sends the events, lets their fetches start, then answers them in the given order. */
async function run(bloc: NamesBloc, tags: string[], answers: [index: number, answer: Either<string, string[]>][]) {
  for (const tag of tags) bloc.add(new Fetch(tag));
  await flush();
  for (const [i, answer] of answers) bloc.answers[i]!.resolve(answer);
  await flush();
}

describe('ListLoadBloc', () => {
  it('shows loading with the old list, then the list, or the failure with the list kept', async () => {
    const bloc = new NamesBloc(false);
    const seen = watch(bloc);
    await run(bloc, ['a'], [[0, right(['x'])]]);
    // Index 1, because the first run's fetch still holds index 0.
    await run(bloc, ['b'], [[1, left('Gagal memuat')]]);
    expect(seen).toEqual(['loading []', 'loaded [a:x]', 'loading [a:x]', 'error [a:x] Gagal memuat']);
  });

  it('puts an answer into the state as it stands when the answer comes, so overlapping loads both count', async () => {
    const bloc = new NamesBloc(false);
    await run(
      bloc,
      ['a', 'b'],
      [
        [1, right(['y'])],
        [0, right(['x'])],
      ],
    );
    // The answer for `b` lands first and gives [b:y]; `a` is then appended to that list. Had the
    // state been read before the fetch, the later answer would have overwritten `b:y`.
    expect(bloc.state.names).toEqual(['b:y', 'a:x']);
  });

  it('with once, asks nothing after a successful load, but again after a failure', async () => {
    const bloc = new NamesBloc(true);
    await run(bloc, ['a'], [[0, left('offline')]]);
    await run(bloc, ['a'], [[1, right(['x'])]]);
    // No answers are given because no fetch should start: the status is already `loaded`. The
    // earlier failure left it at `error`, which is why the second run did ask.
    await run(bloc, ['a'], []);
    expect(bloc.answers).toHaveLength(2);
    expect(bloc.state.status).toBe(LoadStatus.loaded);
  });

  it('puts the list into the field it names, replacing the old one', async () => {
    const lists = [right(['x', 'y']), right(['z'])];
    // Each fetch takes the next list, so the second load yields only `z`, and the result shows
    // replacement instead of appending.
    const bloc = new PlainNamesBloc(async () => lists.shift()!);
    const seen = watch(bloc);
    bloc.add(new Fetch('a'));
    await flush();
    bloc.add(new Fetch('a'));
    await flush();
    expect(seen).toEqual(['loading []', 'loaded [x,y]', 'loading [x,y]', 'loaded [z]']);
  });
});
