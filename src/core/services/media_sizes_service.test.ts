/*
 * Checks the width classes at their boundaries, that a screen is measured once, and the header
 * heights that follow from it. The header cases reload the modules, because they go through the
 * shared `MediaService`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaSize } from '../enums/media_size';
import { MediaSizes, mediaSizeOf } from './media_sizes_service';

describe('screen size class', () => {
  it.each([
    [320, MediaSize.small],
    [321, MediaSize.medium],
    [390, MediaSize.medium],
    [700, MediaSize.medium],
    [701, MediaSize.big],
  ])('%i units wide is %s', (width, expected) => {
    expect(mediaSizeOf(width)).toBe(expected);
  });

  it('is measured once and kept', () => {
    const sizes = new MediaSizes();
    sizes.setSize({ width: 320, height: 568 });
    // Ignored, since the first call already set `mediaSize`; `pick` below therefore still chooses
    // 140.
    sizes.setSize({ width: 1024, height: 768 });
    expect(sizes.size).toEqual({ width: 320, height: 568 });
    expect(sizes.mediaSize).toBe(MediaSize.small);
    expect(sizes.pick(200, 140)).toBe(140);
  });
});

describe('header heights', () => {
  it.each([
    [320, 140, 100],
    [390, 200, 110],
    [800, 200, 110],
  ])(
    'on a screen %i wide the header is %i high, %i collapsed, fixed once asked for',
    async (width, max, min) => {
      // Without fresh modules, `MediaService` would keep the first case's width and the later
      // cases would see its heights.
      vi.resetModules();
      const { MediaService } = await import('./media_sizes_service');
      const { headerMaxExtent, headerMinExtent } = await import('../utils/constants');
      MediaService.setSize({ width, height: 800 });
      expect([headerMaxExtent(), headerMinExtent()]).toEqual([max, min]);
    },
  );
});
