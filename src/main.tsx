import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { errorText } from './core/errors/failures';
import { debugLog } from './core/platform/debug_log';
import { lockPortrait, setEdgeToEdge } from './core/platform/system_ui';
import { init } from './core/services/injection_container';
import { sl } from './core/services/service_locator';
import { AppPreferencesCubit } from './shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from './shared/cubits/language/language_cubit';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './app.css';

/**
 * Runs one start-up step; a step that fails is logged and start-up goes on, so the shell always shows. A step of
 * the system's own (bars, orientation) that gets no answer within `timeoutMs` counts as failed.
 */
async function step(name: string, run: () => unknown, timeoutMs?: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const work = Promise.resolve().then(run);
    await (timeoutMs === undefined
      ? work
      : Promise.race([
          work,
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
          }),
        ]));
  } catch (error) {
    debugLog(`start-up: ${name} failed: ${errorText(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

// How long the system may take to set up its bars and the orientation before start-up goes on without it.
const systemStepTimeoutMs = 3000;

/** Start-up, strictly in order: platform, system bars, orientation, registry, preferences, language, shell. */
export async function main(): Promise<void> {
  // Android's back button is answered by the navigation service alone (overlays, the screen's own back, pop).
  await step('platform', () =>
    setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: false }),
  );
  await step('system bars', setEdgeToEdge, systemStepTimeoutMs);
  await step('orientation', lockPortrait, systemStepTimeoutMs);
  init();
  await step('preferences', () => sl.get(AppPreferencesCubit).initPrefs());
  await step('language', () => sl.get(LanguageCubit).init());
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
