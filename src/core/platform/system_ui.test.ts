/*
 * Exercises the browser path of `lockPortrait`, handing it the orientation object as an argument
 * so that no real screen is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './system_ui';

describe('the portrait lock in a browser', () => {
  it('asks for portrait where the orientation API exists', async () => {
    const lock = vi.fn(async () => undefined);
    await lockPortrait({ lock });
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['a web view without an orientation API', undefined],
    ['an orientation API that cannot lock', {}],
    ['a lock refused outside full screen', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
  ])('has nothing to lock in %s', async (_, orientation) => {
    // The rows end at the missing object, the missing `lock` and the swallowed rejection.
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
  });
});
