import { describe, expect, it } from 'vitest';
import { deviceCapacity, renderWorkerCount, warmUpWorkerCount, type DeviceCapacity } from './hardware';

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
  it.each<[string, DeviceCapacity, number, number]>([
    ['a big desktop: two, what the app’s budget leaves beside the page', device(16, 8), 2, 2],
    ['a phone of 4 GB: the same budget, two', device(8, 4), 2, 2],
    ['a phone of 3 GB: a thirteenth of it holds one', device(8, 3), 1, 1],
    ['two cores leave one to the interface thread', device(2, 8), 1, 1],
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
