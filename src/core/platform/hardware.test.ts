/*
 * Checks how cores, memory and the ability to draw in workers together bound the number of render
 * workers, and how many of them start ahead. The table passes made-up devices to both functions;
 * the last test asks about the Node process it runs in.
 */
import { describe, expect, it } from 'vitest';
import { deviceCapacity, renderWorkerCount, warmUpWorkerCount, type DeviceCapacity } from './hardware';

/**
 * Null stands for a value the browser does not tell, which is not the same as a low one.
 */
const device = (
  cores: number | null,
  memoryGB: number | null,
  canRenderInWorkers = true,
): DeviceCapacity => ({
  cores,
  memoryGB,
  canRenderInWorkers,
});

describe('the number of render workers', () => {
  // The numbers are the pool size, then how many start ahead. The tighter bound decides: with 8
  // cores, 4, 3 and 2 GB give 3, 2 and 1 workers, while 4 cores with 8 GB give 3.
  it.each<[string, DeviceCapacity, number, number]>([
    ['a big desktop: one a design, enough for the chooser’s thumbnails at once', device(16, 8), 6, 6],
    ['more memory than a browser tells still gets one a design', device(32, 64), 6, 6],
    ['four cores leave one to the interface thread', device(4, 8), 3, 3],
    ['a phone of 4 GB: a sixteenth of it holds three', device(8, 4), 3, 3],
    ['a phone of 3 GB: two, one of them started ahead', device(8, 3), 2, 1],
    ['two cores', device(2, 4), 1, 1],
    ['one core still gets a worker', device(1, 4), 1, 1],
    ['little memory bounds the pool', device(8, 2), 1, 1],
    ['very little memory', device(8, 0.5), 1, 1],
    ['a browser that says nothing of its device', device(null, null), 2, 1],
    ['many cores and no word of the memory, as WebKit: two, one started ahead', device(16, null), 2, 1],
    ['two cores and no word of the memory', device(2, null), 1, 1],
    ['no workers that can draw here', device(16, 8, false), 0, 0],
  ])('%s', (_, capacity, count, ahead) => {
    expect(renderWorkerCount(capacity)).toBe(count);
    expect(warmUpWorkerCount(capacity)).toBe(ahead);
  });

  it('is none in Node, where renders stay in the thread', () => {
    expect(deviceCapacity().canRenderInWorkers).toBe(false);
    expect(renderWorkerCount()).toBe(0);
  });
});
