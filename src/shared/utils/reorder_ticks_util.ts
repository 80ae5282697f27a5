import { platform } from '../../core/platform/platform';

/**
 * A tick for each place a dragged row moves to. The reorder list reports every finger move, most of them to the
 * place the row already holds; `start` begins a new drag.
 */
export function reorderTicksUtil() {
  let at: number | null = null;
  return {
    start(): void {
      at = null;
    },
    move({ from, to }: { from: number; to: number }): void {
      if ((at ?? from) !== to) platform.haptics.tick();
      at = to;
    },
  };
}
