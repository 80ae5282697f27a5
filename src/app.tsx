import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { debugLog } from './core/platform/debug_log';
import { whenIdle } from './core/platform/idle';
import { platform } from './core/platform/platform';
import { setInterfaceLanguage } from './core/platform/system_ui';
import { AppLocalizationsDelegate, type AppLocalizations } from './core/services/app_localizations_service';
import { sl } from './core/services/service_locator';
import { LocalizationsContext } from './core/services/localizations_context';
import { NavigationService } from './core/services/navigator_service';
import { CubitsProvider } from './core/state/cubit_provider';
import { shellCubits } from './core/state/shell_cubits';
import { useCubitState } from './core/state/use_cubit';
import { ProfileCubit } from './profile/presentation/cubit/profile_cubit';
import { ProfilesCubit } from './profiles/presentation/cubit/profiles_cubit';
import { AppRouter } from './router';
import { AppPreferencesCubit } from './shared/cubits/app_preferences/app_preferences_cubit';
import { languageCodeKey, LanguageCubit } from './shared/cubits/language/language_cubit';

// The Cubits every screen can reach through the tree; each later screen's Cubit joins them once the registry
// holds it.
for (const type of [LanguageCubit, AppPreferencesCubit, ProfileCubit, ProfilesCubit]) shellCubits.add(type);

const initialRoute = 'loading';

/** The application shell: rebuilds with every published locale and owns the one navigator. */
export function App() {
  const navigation = sl.get(NavigationService);
  const { locale } = useCubitState(sl.get(LanguageCubit));
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const delegate = useMemo(
    () =>
      new AppLocalizationsDelegate(
        () => sl.get(AppPreferencesCubit).getkeyString(languageCodeKey),
        platform.assets,
      ),
    [],
  );

  useEffect(() => {
    debugLog(`refresh Locale ${locale}`);
    if (locale === null) return;
    let current = true;
    // Screens keep the previous table until the new one is ready.
    delegate
      .load(locale)
      .then((loaded) => {
        if (!current) return;
        navigation.localizations = loaded;
        setLocalizations(loaded);
        setInterfaceLanguage(loaded.locale);
      })
      .catch((error: unknown) => debugLog(`i18n: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [locale, delegate, navigation]);

  // The others are fetched once the first screen can be drawn (its texts are in) and the thread is free: fetched
  // and compiled before, they held up that screen's first frame on a slow phone.
  const textsIn = localizations !== null;
  useEffect(() => {
    if (!textsIn) return;
    return whenIdle(() => void AppRouter.prefetchScreens());
  }, [textsIn]);

  // The root must keep its identity, or the navigator would reset its stack.
  const root = useMemo(() => navigation.rootPage(initialRoute), [navigation]);
  const attach = useCallback(
    (nav: HTMLIonNavElement | null) => {
      if (nav) navigation.attach(nav, AppRouter.onGenerateRoute);
    },
    [navigation],
  );

  return (
    <IonApp>
      <LocalizationsContext.Provider value={localizations}>
        <CubitsProvider locator={sl} types={shellCubits}>
          <IonNav ref={attach} root={root.component} rootParams={root.params} />
        </CubitsProvider>
      </LocalizationsContext.Provider>
    </IonApp>
  );
}
