import type { Observable } from 'rxjs';
import { concatMap, exhaustMap, mergeMap, switchMap } from 'rxjs/operators';

/** Decides how the runs of one event handler overlap. */
export type EventTransformer = <E>(events: Observable<E>, run: (event: E) => Observable<void>) => Observable<void>;

/** Each event runs as it arrives, alongside runs still going (the default). */
export const concurrent = (): EventTransformer => (events, run) => events.pipe(mergeMap(run));

/** An event that arrives while a run is going is dropped and never runs. */
export const droppable = (): EventTransformer => (events, run) => events.pipe(exhaustMap(run));

/** A new event cancels the running one: its later `emit` is ignored and its signal aborted. */
export const restartable = (): EventTransformer => (events, run) => events.pipe(switchMap(run));

/** Events run one after the other, in the order they arrived. */
export const sequential = (): EventTransformer => (events, run) => events.pipe(concatMap(run));
