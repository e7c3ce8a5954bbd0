import type { Either } from '../utils/either';
import { Bloc } from './bloc';

/** The four steps every load of a list goes through. */
export enum LoadStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** A state that records a load: its step, and after a failure the failure's text. */
export interface LoadState<S> {
  readonly status: LoadStatus;
  copyWith(changes: { status?: LoadStatus | null; errorMessage?: string | null }): S;
}

/** A state's `copyWith` as the field-naming form calls it. */
interface Keyed<S> {
  copyWith(changes: Record<PropertyKey, unknown>): S;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * A holder whose events load a list into its state: on each event, `loading` (what was loaded
 * stays in view), then `loaded` with the list put in by `loaded`, or `error` with the failure's
 * text (the list stays as it was).
 */
export abstract class ListLoadBloc<Event extends object, S extends LoadState<S>> extends Bloc<Event, S> {
  /**
   * Loads with `fetch` on each event of `type`. The value goes into the state as it stands when
   * the answer comes: into the field `loaded` names, or through `loaded` when it is a function
   * (which also sets the status). With `once`, an event after a successful load asks nothing.
   */
  protected onLoad<E extends Event, K extends keyof S>(
    type: EventClass<E>,
    fetch: (event: E) => Promise<Either<string, S[K]>>,
    loaded: K,
    options?: { once?: boolean },
  ): void;
  protected onLoad<E extends Event, T>(
    type: EventClass<E>,
    fetch: (event: E) => Promise<Either<string, T>>,
    loaded: (state: S, value: T, event: E) => S,
    options?: { once?: boolean },
  ): void;
  protected onLoad<E extends Event>(
    type: EventClass<E>,
    fetch: (event: E) => Promise<Either<string, unknown>>,
    loaded: PropertyKey | ((state: S, value: unknown, event: E) => S),
    { once = false }: { once?: boolean } = {},
  ): void {
    const put =
      typeof loaded === 'function'
        ? loaded
        : (state: S, value: unknown) => (state as unknown as Keyed<S>).copyWith({ status: LoadStatus.loaded, [loaded]: value });
    this.on(type, async (event, emit) => {
      if (once && this.state.status === LoadStatus.loaded) return;
      emit(this.state.copyWith({ status: LoadStatus.loading }));
      const r = await fetch(event);
      emit(r.isLeft ? this.state.copyWith({ status: LoadStatus.error, errorMessage: r.left }) : put(this.state, r.right, event));
    });
  }
}
