import { describe, expect, it } from 'vitest';
import { MemoryHaptics } from '../../core/platform/haptics';
import { providePlatform } from '../../core/platform/platform';
import { reorderTicksUtil } from './reorder_ticks_util';

describe('reorderTicksUtil', () => {
  it('ticks once per place the row moves to, however often the list reports it', () => {
    const haptics = new MemoryHaptics();
    providePlatform({ haptics });
    const ticks = reorderTicksUtil();

    // Row 1 dragged down two places and back one, with the list's repeated reports of each place.
    ticks.start();
    for (const to of [1, 1, 1, 2, 2, 3, 3, 3, 2, 2]) ticks.move({ from: 1, to });
    expect(haptics.ticks).toBe(3);

    // A new drag starts from its own row: lifting row 3 and putting it back gives no tick.
    ticks.start();
    for (const to of [3, 3, 3]) ticks.move({ from: 3, to });
    expect(haptics.ticks).toBe(3);
  });
});
