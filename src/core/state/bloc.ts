import { Observable, Subject, type Subscription } from 'rxjs';
import { StateHolder } from './state_holder';
import { concurrent, type EventTransformer } from './transformers';

/** The `emit` handed to one run of a handler. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the run is over or was cancelled; its `emit` then does nothing. */
  readonly isDone: boolean;
  /** Aborted when the run is cancelled (restarted) or the holder closes. */
  readonly signal: AbortSignal;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration {
  type: EventClass<unknown>;
  subject: Subject<unknown>;
  subscription: Subscription;
}

/** A state holder driven by events, each class of event with its own handler and overlap rule. */
export abstract class Bloc<Event extends object, S> extends StateHolder<S> {
  private readonly registrations: Registration[] = [];
  private readonly running = new Set<AbortController>();

  protected constructor(initial: S) {
    super(initial);
  }

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, S>, transformer: EventTransformer = concurrent()): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    const subject = new Subject<E>();
    const subscription = transformer(subject.asObservable(), (event: E) => this.runHandler(event, handler)).subscribe();
    this.registrations.push({ type, subject: subject as Subject<unknown>, subscription });
  }

  /** Sends an event to its handler; ignored once the holder is closed. */
  add(event: Event): void {
    if (this.isClosed) return;
    const reg = this.registrations.find((r) => event instanceof r.type);
    if (!reg) throw new Error(`No handler for ${event.constructor.name}`);
    reg.subject.next(event);
  }

  private runHandler<E>(event: E, handler: EventHandler<E, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const controller = new AbortController();
      this.running.add(controller);
      let done = false;
      const emit = ((state: S) => {
        if (done || this.isClosed) return;
        this.emit(state);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done });
      Object.defineProperty(emit, 'signal', { value: controller.signal });
      const finish = () => {
        done = true;
        this.running.delete(controller);
        subscriber.complete();
      };
      Promise.resolve()
        .then(() => handler(event, emit))
        .then(finish, (error: unknown) => {
          this.onError(error);
          finish();
        });
      return () => {
        // Torn down before the run finished: cancelled by the transformer or by close.
        if (!done) {
          done = true;
          this.running.delete(controller);
          controller.abort();
        }
      };
    });
  }

  /** A handler that throws ends its run; the holder carries on. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: unhandled error in an event handler`, error);
  }

  protected override onClose(): void {
    for (const reg of this.registrations) {
      reg.subscription.unsubscribe();
      reg.subject.complete();
    }
    for (const c of this.running) c.abort();
    this.running.clear();
  }
}
