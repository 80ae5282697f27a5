import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { errorText } from '../../core/errors/failures';
import { debugLog } from '../../core/platform/debug_log';
import { accentColorCss } from '../../core/utils/constants';
import type { FetchedModule } from '../../core/utils/fetched_module';
import { LoadingIndicator } from './loading_indicator';
import './lazy_screen.css';

// A module that cannot be fetched (a connection lost mid-fetch) is asked for again, less and less often.
const firstRetryMs = 1000;
const longestRetryMs = 8000;

type LazyScreenProps<M> = { screen: FetchedModule<M>; render: (module: M) => ReactElement };

/**
 * Shows the screen of a module that may not have arrived yet: until it has, a quiet page of the screen's
 * background, which becomes the screen in place (same navigator page, so the back gesture and the stack are
 * unaffected). A module that is already there is shown at once, without the quiet page.
 */
export function LazyScreen<M>({ screen, render }: LazyScreenProps<M>) {
  const [module, setModule] = useState(() => screen.loaded);

  useEffect(() => {
    if (module) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (retryMs: number) => {
      screen.load().then(
        (arrived) => {
          if (live) setModule(() => arrived);
        },
        (error: unknown) => {
          if (!live) return;
          debugLog(`${screen.name} not loaded: ${errorText(error)}`);
          timer = setTimeout(() => attempt(Math.min(retryMs * 2, longestRetryMs)), retryMs);
        },
      );
    };
    attempt(firstRetryMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [module, screen]);

  return module ? render(module) : <ScreenPlaceholder />;
}

/** The page shown while a screen's module arrives; the spinner fades in only when the wait is noticeable. */
function ScreenPlaceholder() {
  return (
    <IonPage className="screen-placeholder" data-testid="screen-placeholder">
      <div className="screen-placeholder-spinner">
        <LoadingIndicator color={accentColorCss} />
      </div>
    </IonPage>
  );
}
