/*
 * Exercises the order in which the start-up locale is chosen: the plug-in's answer, then the web
 * view's language, then English. Fake device objects stand in for the plug-in, and the kept debug
 * lines show whether a failure was logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogSink } from './debug_log';
import { StartUpSafeDeviceInfo, type DeviceInfo } from './device';

// Silences the console only; lines are still kept in memory for the assertions.
setDebugLogSink(() => undefined);
// The kept lines are shared by the whole module, so one test's failures would otherwise show up in
// the next.
beforeEach(() => clearDebugLog());

const failing: DeviceInfo = {
  androidRelease: () => Promise.reject(new Error('not implemented')),
  localeName: () => Promise.reject(new Error('plugin not implemented on android')),
};

describe('the locale at start-up', () => {
  it('is the platform one while the plug-in answers', async () => {
    const device = new StartUpSafeDeviceInfo({ ...failing, localeName: async () => 'de_AT' }, () => 'fr');
    expect(await device.localeName()).toBe('de_AT');
    expect(debugLogLines()).toEqual([]);
  });

  it.each<[string, () => string, string]>([
    ["the web view's", () => 'pt-BR', 'pt_BR'],
    ['English when the web view has none', () => '', 'en'],
    [
      'English when the web view fails too',
      () => {
        throw new Error('no navigator');
      },
      'en',
    ],
  ])('is %s when the plug-in fails, which is logged', async (_, webView, expected) => {
    expect(await new StartUpSafeDeviceInfo(failing, webView).localeName()).toBe(expected);
    expect(debugLogLines()).toEqual(['device: the locale cannot be read: plugin not implemented on android']);
  });

  it("is the web view's when the plug-in does not answer", async () => {
    // This promise never settles, so only the 10 ms limit passed below can end the wait.
    const silent: DeviceInfo = { ...failing, localeName: () => new Promise<string>(() => undefined) };
    expect(await new StartUpSafeDeviceInfo(silent, () => 'sv-SE', 10).localeName()).toBe('sv_SE');
    expect(debugLogLines()).toEqual(['device: the locale cannot be read: no answer within 10 ms']);
  });
});
