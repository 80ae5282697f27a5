/*
 * Checks when the keeper reuses, replaces or frees a canvas, with plain objects standing in for
 * canvases. The fake maker records what it makes and counts resets, so a test sees reuse from
 * object identity and `made`, and release from `freed`. Each test builds its own keeper, then
 * takes and gives canvases in order and looks at what the next take returns.
 */
import { describe, expect, it } from 'vitest';
import { CanvasKeeper } from './canvas_keeper';

type FakeCanvas = { id: number; width: number; height: number; freed: boolean };
type FakeContext = { canvas: FakeCanvas; resets: number; drawn: string[] };

function canvasKeeper(canReset = true) {
  const made: FakeCanvas[] = [];
  const keeper = new CanvasKeeper<FakeCanvas, FakeContext>({
    make: (width, height) => {
      const canvas = { id: made.length + 1, width, height, freed: false };
      made.push(canvas);
      return { canvas, context: { canvas, resets: 0, drawn: [] } };
    },
    size: (canvas) => ({ width: canvas.width, height: canvas.height }),
    reset: (context) => {
      // A refused reset leaves the count and the drawing untouched; the keeper then frees this
      // canvas and makes another.
      if (!canReset) return false;
      context.resets += 1;
      context.drawn = [];
      return true;
    },
    free: (canvas) => {
      canvas.freed = true;
    },
  });
  return { keeper, made };
}

describe('CanvasKeeper', () => {
  it('hands the same canvas out again, cleared, once it is given back', () => {
    const { keeper, made } = canvasKeeper();
    const first = keeper.take(827, 1169);
    first.context.drawn.push('page 1 of the first resume');
    keeper.give(first.canvas);
    const second = keeper.take(827, 1169);
    expect(second.canvas).toBe(first.canvas);
    // A fresh canvas is handed out without a reset, so the single one comes from the second take.
    expect(second.context.resets).toBe(1);
    expect(second.context.drawn).toEqual([]);
    expect(made).toHaveLength(1);
    expect(first.canvas.freed).toBe(false);
  });

  it('makes a new canvas while the kept one is taken, and frees that one when it is given back', () => {
    const { keeper } = canvasKeeper();
    const kept = keeper.take(827, 1169);
    const other = keeper.take(827, 1169);
    expect(other.canvas).not.toBe(kept.canvas);
    keeper.give(other.canvas);
    expect(other.canvas.freed).toBe(true);
    keeper.give(kept.canvas);
    expect(keeper.take(827, 1169).canvas).toBe(kept.canvas);
  });

  it('keeps the canvas of the latest size asked for', () => {
    const { keeper } = canvasKeeper();
    const a4 = keeper.take(827, 1169);
    keeper.give(a4.canvas);
    const letter = keeper.take(850, 1100);
    // Sizes are compared at the next take, not at the give: the 827 × 1169 canvas waits, fails to
    // match 850 × 1100, and is freed before its successor is made.
    expect(letter.canvas).not.toBe(a4.canvas);
    expect(a4.canvas.freed).toBe(true);
    keeper.give(letter.canvas);
    expect(keeper.take(850, 1100).canvas).toBe(letter.canvas);
  });

  it('makes a new canvas each time where a context cannot be cleared', () => {
    const { keeper, made } = canvasKeeper(false);
    const first = keeper.take(827, 1169);
    keeper.give(first.canvas);
    const second = keeper.take(827, 1169);
    expect(second.canvas).not.toBe(first.canvas);
    // The size matches here, so the refused reset alone gets the canvas freed.
    expect(first.canvas.freed).toBe(true);
    expect(made).toHaveLength(2);
  });
});
