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
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Each fetch waits for the test to answer it; the loaded list gets the event's tag. */
class NamesBloc extends ListLoadBloc<Fetch, NamesState> {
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

function watch(bloc: NamesBloc) {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(`${s.status} [${s.names.join(',')}]${s.errorMessage ? ` ${s.errorMessage}` : ''}`));
  return seen;
}

describe('ListLoadBloc', () => {
  it('shows loading with the old list, then the list, or the failure with the list kept', async () => {
    const bloc = new NamesBloc(false);
    const seen = watch(bloc);
    bloc.add(new Fetch('a'));
    await flush();
    bloc.answers[0]!.resolve(right(['x']));
    await flush();
    bloc.add(new Fetch('b'));
    await flush();
    bloc.answers[1]!.resolve(left('Gagal memuat'));
    await flush();
    expect(seen).toEqual(['loading []', 'loaded [a:x]', 'loading [a:x]', 'error [a:x] Gagal memuat']);
  });

  it('puts an answer into the state as it stands when the answer comes, so overlapping loads both count', async () => {
    const bloc = new NamesBloc(false);
    bloc.add(new Fetch('a'));
    bloc.add(new Fetch('b'));
    await flush();
    bloc.answers[1]!.resolve(right(['y']));
    bloc.answers[0]!.resolve(right(['x']));
    await flush();
    expect(bloc.state.names).toEqual(['b:y', 'a:x']);
  });

  it('with once, asks nothing after a successful load, but again after a failure', async () => {
    const bloc = new NamesBloc(true);
    bloc.add(new Fetch('a'));
    await flush();
    bloc.answers[0]!.resolve(left('offline'));
    await flush();
    bloc.add(new Fetch('a'));
    await flush();
    bloc.answers[1]!.resolve(right(['x']));
    await flush();
    bloc.add(new Fetch('a'));
    await flush();
    expect(bloc.answers).toHaveLength(2);
    expect(bloc.state.status).toBe(LoadStatus.loaded);
  });
});
