import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { errorText } from './core/errors/failures';
import { debugLog } from './core/platform/debug_log';
import { lockPortrait, setEdgeToEdge } from './core/platform/system_ui';
import { init, sl } from './core/services/injection_container';
import { AppPreferencesCubit } from './shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from './shared/cubits/language/language_cubit';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './app.css';

/** Runs one start-up step; a step that fails is logged and start-up goes on, so the shell always shows. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up: ${name} failed: ${errorText(error)}`);
  }
}

/** Start-up, strictly in order: platform, system bars, orientation, registry, preferences, language, shell. */
export async function main(): Promise<void> {
  await step('platform', () => setupIonicReact({ mode: 'ios', swipeBackEnabled: true }));
  await step('system bars', setEdgeToEdge);
  await step('orientation', lockPortrait);
  init();
  await step('preferences', () => sl.get(AppPreferencesCubit).initPrefs());
  await step('language', () => sl.get(LanguageCubit).init());
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
