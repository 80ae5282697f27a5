import { valueEquals } from './value_equals';

type Listener = () => void;

/**
 * The base of every Cubit: it publishes immutable states and never publishes one equal to the current
 * state, so screens rebuild only for real changes.
 */
export class Cubit<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  protected emit(next: S): void {
    if (valueEquals(this._state, next)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Calls the listener after every published state; returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Resolves with the first published state that satisfies the test (the current one included). */
  waitFor(test: (state: S) => boolean): Promise<S> {
    if (test(this._state)) return Promise.resolve(this._state);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (!test(this._state)) return;
        stop();
        resolve(this._state);
      });
    });
  }
}
