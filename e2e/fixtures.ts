import { test as base } from '@playwright/test';

/**
 * Every page of every test marks the overlays that have finished sliding in (`data-presented`) from Ionic's own
 * events, so that a test waits for the end of an opening, not for a time, before it taps around the overlay.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    await context.addInitScript(() => {
      const kinds = ['Modal', 'ActionSheet', 'Alert', 'Popover', 'Picker', 'Toast', 'Loading'];
      for (const kind of kinds) {
        document.addEventListener(`ion${kind}DidPresent`, (event) => {
          (event.target as HTMLElement).dataset.presented = 'true';
        });
        document.addEventListener(`ion${kind}WillDismiss`, (event) => {
          delete (event.target as HTMLElement).dataset.presented;
        });
      }
    });
    await provide(context);
  },
});

export { expect } from '@playwright/test';
