import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import { FileHeldElsewhereError } from '../../../core/platform/files/file_port';
import { platform } from '../../../core/platform/platform';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService } from '../../../core/services/media_sizes_service';
import { NavigationService } from '../../../core/services/navigator_service';
import { Cubit } from '../../../core/state/cubit';
import { useCubitState } from '../../../core/state/use_cubit';
import { accentColorCss } from '../../../core/utils/constants';
import { ProfilesCubit } from '../../../profiles/presentation/cubit/profiles_cubit';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { introText, introTitle } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import './loading_view.css';

const firstLoadKey = 'firstLoad';

/** Where the continuation is; `held` when another tab of the app holds the profile database. */
type Continuation = 'idle' | 'running' | 'failed' | 'held';

/** The title and text of each way the profiles can fail to open. */
const failureTexts = {
  failed: ['profiles_read_error_tit', 'profiles_read_error_text'],
  held: ['open_elsewhere_tit', 'open_elsewhere_text'],
} as const;

/** Where the continuation is; it runs once per start of the program, however often the screen is remounted. */
class ContinuationState extends Cubit<Continuation> {
  set(state: Continuation): void {
    this.emit(state);
  }
}

const continuation = new ContinuationState('idle');

/** Reads the profiles and replaces the loading route with the resume list, or with the editor of a first profile. */
async function _continueLoading(context: AppLocalizations | null): Promise<void> {
  if (continuation.state === 'running') return;
  continuation.set('running');
  let anyProfile: boolean;
  try {
    anyProfile = await sl.get(ProfilesCubit).loadProfiles();
  } catch (error) {
    debugLog(`(LoadingView) the profiles cannot be read: ${errorText(error)}`);
    const failure = error instanceof FileHeldElsewhereError ? 'held' : 'failed';
    continuation.set(failure);
    // The dialog's module is fetched only on this rare path.
    const { PlatformDialog } = await import('../../../shared/widgets/platform_dialog');
    const [title, text] = failureTexts[failure];
    void new PlatformDialog(localeUtil(context, title), localeUtil(context, text), () =>
      _continueLoading(context),
    ).show();
    return;
  }
  const shown = sl.get(NavigationService).pushReplacement(anyProfile ? 'resumes' : 'profile');
  // A deletion made just before the app was closed can still be undone for the rest of its time. The offer's
  // module (the toast's and the dialog's controllers with it) comes with the next screen's.
  if (anyProfile)
    void import('./pending_undo')
      .then(({ offerPendingUndoUtil }) => offerPendingUndoUtil())
      .catch((error: unknown) => debugLog(`(LoadingView) no undo offered: ${errorText(error)}`));
  await shown;
}

/** The first route: the introduction on the very first start, afterwards a spinner while the profiles are read. */
export function LoadingView() {
  const context = useAppLocalizations();
  const pageRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(MediaService.mediaSize !== null);
  const [firstLoad, setFirstLoad] = useState(() => sl.get(AppPreferencesCubit).getkeyBool(firstLoadKey));
  const state = useCubitState(continuation);

  useLayoutEffect(() => {
    if (MediaService.mediaSize !== null) return;
    let frame = 0;
    const measure = () => {
      const page = pageRef.current;
      // The navigator may attach the first page before it has a layout; a size of 0 would read as small.
      if (!page || page.clientWidth === 0) {
        frame = requestAnimationFrame(measure);
        return;
      }
      MediaService.setSize({ width: page.clientWidth, height: page.clientHeight });
      setMeasured(true);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The translations are needed for the failure dialog, so the continuation waits for them.
    if (firstLoad && context && continuation.state === 'idle') void _continueLoading(context);
  }, [firstLoad, context]);

  const dismissIntroduction = () => {
    sl.get(AppPreferencesCubit).setkeyBool(firstLoadKey, true);
    setFirstLoad(true);
  };

  let body = null;
  if (measured && context && !firstLoad) {
    body = (
      <div className="loading-intro" style={{ background: accentColorCss }}>
        <img
          className="loading-intro-picture"
          src={platform.assets.url('assets/images/header_background.svg')}
          alt=""
        />
        <div className="loading-intro-bottom">
          <div style={{ ...introTitle, textAlign: 'left' }}>{localeUtil(context, 'introTitle')}</div>
          <div className="loading-intro-text" style={{ ...introText, textAlign: 'left' }}>
            {localeUtil(context, 'introText')}
          </div>
          <div style={{ height: 30 }} />
          {/* The words under the round button continue too: picture and words are one button. */}
          <button
            type="button"
            className="loading-intro-button"
            aria-label={localeUtil(context, 'push_to_continue')}
            onClick={dismissIntroduction}
          >
            <span className="loading-intro-button-picture">
              <img src={platform.assets.url('assets/images/help_close.svg')} alt="" height={66} width={66} />
            </span>
            <span className="loading-intro-continue">{localeUtil(context, 'push_to_continue')}</span>
          </button>
          <div style={{ height: 5 }} />
        </div>
      </div>
    );
  } else if (state === 'failed' || state === 'held') {
    const [title, text] = failureTexts[state];
    body = (
      <div className="loading-failed" role="alert">
        <div className="loading-failed-title">{localeUtil(context, title)}</div>
        <div>{localeUtil(context, text)}</div>
        <button type="button" className="loading-retry" onClick={() => void _continueLoading(context)}>
          {localeUtil(context, 'retry')}
        </button>
      </div>
    );
  } else if (firstLoad) {
    body = <LoadingIndicator color={accentColorCss} />;
  }

  return (
    <IonPage className="loading-view">
      <div ref={pageRef} className="loading-view-body">
        {body}
      </div>
    </IonPage>
  );
}
