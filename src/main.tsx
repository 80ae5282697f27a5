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

/** Start-up, strictly in order: platform, system bars, orientation, registry, preferences, language, shell. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true });
  await setEdgeToEdge().catch((error: unknown) => debugLog(`system bars: ${errorText(error)}`));
  await lockPortrait().catch((error: unknown) => debugLog(`orientation: ${errorText(error)}`));
  init();
  await sl.get(AppPreferencesCubit).initPrefs();
  await sl.get(LanguageCubit).init();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
