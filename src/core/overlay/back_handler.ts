/** Answers true when it consumed the back press. */
export type BackListener = () => boolean;

/**
 * One stack for the Android back button and the browser's back: the newest
 * listener is asked first (an open sheet or dialog closes before the page moves).
 */
export class BackHandlerStack {
  private readonly listeners: BackListener[] = [];

  /** Adds a listener on top; returns the function that removes it. */
  push(listener: BackListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.lastIndexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Offers the back press to the listeners, newest first; false when none took it. */
  handleBack(): boolean {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i]!()) return true;
    }
    return false;
  }

  get size(): number {
    return this.listeners.length;
  }
}

export const BackHandler = new BackHandlerStack();
