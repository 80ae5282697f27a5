// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubitSelector, useCubitState } from './use_cubit';
import { valueEquals } from './value_equals';

type Counter = { readonly count: number; readonly label: string; readonly bytes: Uint8Array };

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ count: 0, label: 'a', bytes: new Uint8Array([1]) });
  }
  /**
   * Builds a new state object on every call, so when no notification follows, the values were
   * compared and not the references.
   */
  set(next: Partial<Counter>) {
    this.emit({ ...this.state, ...next });
  }
}

describe('Cubit', () => {
  it('never publishes a state equal to the current one', () => {
    const cubit = new CounterCubit();
    let published = 0;
    cubit.subscribe(() => published++);
    // A new array holding the same byte: comparing the arrays by reference would publish here.
    cubit.set({ count: 0, bytes: new Uint8Array([1]) });
    expect(published).toBe(0);
    cubit.set({ count: 1 });
    cubit.set({ count: 1 });
    expect(published).toBe(1);
    cubit.set({ bytes: new Uint8Array([2]) });
    expect(published).toBe(2);
  });

  it('waits for a state that satisfies a test', async () => {
    const cubit = new CounterCubit();
    // The wait begins before either state is set; count 1 fails the test and is passed over, count
    // 2 resolves it.
    const reached = cubit.waitFor((state) => state.count === 2);
    cubit.set({ count: 1 });
    cubit.set({ count: 2 });
    expect((await reached).count).toBe(2);
  });
});

describe('valueEquals', () => {
  class Named {
    constructor(readonly name: string) {}
    /**
     * Ignores case, so the row with `X` and `x` comes out true only if `valueEquals` defers to
     * this method; comparing the `name` fields would give false.
     */
    equals(other: unknown) {
      return other instanceof Named && other.name.toLowerCase() === this.name.toLowerCase();
    }
  }
  // The near misses matter most: a key holding undefined differs from an absent key, and an array
  // differs from an object with the same index and value.
  it.each([
    [[1, [2, { a: 3 }]], [1, [2, { a: 3 }]], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: new Named('X') }, { a: new Named('x') }, true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [[1], { 0: 1 }, false],
    [null, undefined, false],
  ])('%j ~ %j is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('the screen hooks', () => {
  it('rebuild with every state, or only when the selected field changes', () => {
    const cubit = new CounterCubit();
    const renders = { whole: 0, label: 0 };
    function Whole() {
      renders.whole++;
      return <span>{useCubitState(cubit).count}</span>;
    }
    function Label() {
      renders.label++;
      return <span data-testid="label">{useCubitSelector(cubit, (state) => state.label)}</span>;
    }
    const view = render(
      <>
        <Whole />
        <Label />
      </>,
    );
    // Each change has its own `act`, so React renders between them; inside a single `act` both
    // could be batched into one render and `whole` would come out lower.
    act(() => cubit.set({ count: 5 }));
    act(() => cubit.set({ count: 6 }));
    // `whole` counts the first render plus counts 5 and 6; `label` stays at 1 because the selected
    // text is `a` throughout.
    expect(renders).toEqual({ whole: 3, label: 1 });
    act(() => cubit.set({ label: 'b' }));
    expect(view.getByTestId('label').textContent).toBe('b');
    expect(renders).toEqual({ whole: 4, label: 2 });
  });
});
