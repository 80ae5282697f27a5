import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';
import { valueEquals } from './value_equals';

/** The cubit's current state; the component rebuilds on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/**
 * One derived value of the cubit's state; the component rebuilds only when that value changes (by value), so
 * "rebuild only when this field changes" is one line at the call site.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const cache = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const state = cubit.state;
    const cached = cache.current;
    if (cached && cached.state === state && cached.select === select) return cached.value;
    const value = select(state);
    if (cached && valueEquals(cached.value, value)) {
      cache.current = { state, select, value: cached.value };
      return cached.value;
    }
    cache.current = { state, select, value };
    return value;
  }, [cubit, select]);
  return useSyncExternalStore(cubit.subscribe, getSnapshot);
}
