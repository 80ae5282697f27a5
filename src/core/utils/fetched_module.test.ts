/*
 * Drives FetchedModule with fake fetch functions, whose call counts and addresses show which path
 * a load takes: the kept module, the module's own fetch, or a retry under a new address. The error
 * text matters, since load() reads the script address out of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchedModule } from './fetched_module';

const lost = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('FetchedModule', () => {
  it('fetches once and keeps the module', async () => {
    const fetchModule = vi.fn(async () => ({ screen: 'settings' }));
    const module = new FetchedModule('settings screen', fetchModule);
    await module.load();
    expect(await module.load()).toEqual({ screen: 'settings' });
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(module.required).toEqual({ screen: 'settings' });
  });

  it('asks again after a lost fetch, under an address the browser has not kept a failure for', async () => {
    const address = 'http://127.0.0.1:4317/assets/settings_view-DxvDMWJo.js';
    const fetchModule = vi.fn(() => Promise.reject(lost(address)));
    const retried: string[] = [];
    // The first retry fails as well, naming the address with ?retry=1. Only the part up to .js is
    // kept from that message, so the next address ends in ?retry=2 instead of carrying both
    // suffixes.
    const importRetry = vi.fn(async (url: string) => {
      retried.push(url);
      if (retried.length === 1) throw lost(url);
      return { screen: 'settings' };
    });
    const module = new FetchedModule('settings screen', fetchModule, importRetry);

    await expect(module.load()).rejects.toThrow(address);
    expect(module.loaded).toBeNull();
    await expect(module.load()).rejects.toThrow(`${address}?retry=1`);
    expect(await module.load()).toEqual({ screen: 'settings' });
    expect(retried).toEqual([`${address}?retry=1`, `${address}?retry=2`]);
    // Once an address is known, retries no longer go through the module's own fetch.
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('tries its own fetch again when the failure names no script', async () => {
    // This message holds no address, so the second load has nothing to append a retry number to.
    const fetchModule = vi
      .fn<() => Promise<{ screen: string }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ screen: 'settings' });
    const importRetry = vi.fn(async () => ({}));
    const module = new FetchedModule('settings screen', fetchModule, importRetry);
    await expect(module.load()).rejects.toThrow('Importing a module script failed.');
    expect(await module.load()).toEqual({ screen: 'settings' });
    expect(importRetry).not.toHaveBeenCalled();
  });

  it('fails `required` before the module has arrived', () => {
    // Reading `required` starts no fetch; it only looks at what has arrived.
    const module = new FetchedModule('sample resume', () => new Promise<never>(() => {}));
    expect(() => module.required).toThrow('The sample resume has not been fetched');
  });
});
