import { BehaviorSubject, type Observable } from 'rxjs';
import { skip } from 'rxjs/operators';
import { statesEqual } from './equality';

export type Listener<S> = (state: S) => void;

/** What every app-wide holder offers: a current state, its changes and an end. */
export interface Closable {
  close(): Promise<void> | void;
}

/**
 * Base of `Bloc` and `Cubit`: the current state, announcements of new states and
 * `close`. A state equal to the current one is not announced again; after `close`
 * nothing is announced.
 */
export abstract class StateHolder<S> implements Closable {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  protected constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** New states only (not the current one), like a broadcast stream. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  /** Calls the listener with each new state; returns the function that stops it. */
  subscribe = (listener: Listener<S>): (() => void) => {
    const sub = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  };

  emit(state: S): void {
    if (this.closedFlag) return;
    if (statesEqual(state, this.subject.value)) return;
    this.subject.next(state);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.onClose();
    this.subject.complete();
  }

  /** Hook for subclasses to stop their own work when closed. */
  protected onClose(): void {}
}
