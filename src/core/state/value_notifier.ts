export type NotifierListener<T> = (value: T) => void;

/** One value and the listeners told when it changes. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<NotifierListener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Sets the value; listeners run only when it differs from the current one. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the function that removes the listener. */
  subscribe = (listener: NotifierListener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
