import { reportChangeRefusedUtil } from '../../../shared/widgets/store_feedback';
import { lazy, Suspense, useCallback, useState } from 'react';
import { sl } from '../../../core/services/service_locator';
import { FetchedModule } from '../../../core/utils/fetched_module';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { NavigationService, useBackHandler } from '../../../core/services/navigator_service';
import { useCubitSelector } from '../../../core/state/use_cubit';
import { frameKeyUtil } from '../../../profile/presentation/views/screen_keys';
import { localeUtil } from '../../../shared/utils/locale_util';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { templateCount, TemplateCooseCubit } from '../cubit/template_choose_cubit';
import type { TemplateChooseState } from '../cubit/template_choose_state';
import { documentColorCss } from './document_color';
import './template_choose_view.css';
import { NavBackArrow } from '../../../shared/widgets/nav_pieces';

// The carousel library is not part of start-up: it is fetched (and its code made ready) as soon as this screen's
// module is, which happens in idle time after start-up, so that the screen, first shown, builds the carousel at once.
const carousel = new FetchedModule('template carousel', () => import('./template_choose_content'));
void carousel.load().catch(() => undefined);
const LazyTemplateChooseContent = lazy(() =>
  carousel.load().then((module) => ({ default: module.TemplateChooseContent })),
);

const choice = (state: TemplateChooseState) => ({ templateId: state.templateId, colorId: state.colorId });

/**
 * The template chooser: the six designs of the resume as thumbnails in the chosen colour. The back arrow
 * and Android's back button store the choice (on Android the system back is the way back); the iOS edge swipe
 * leaves without storing anything.
 */
export function TemplateChooseView() {
  const context = useAppLocalizations();
  const cubit = sl.get(TemplateCooseCubit);
  // Every opening starts afresh (at the opening tap, or else here), before the first frame, so nothing of an
  // earlier opening is shown.
  useState(() => void cubit.enterView(templateCount));
  const [frameKey] = useState(() => frameKeyUtil('templateChoose'));
  const { colorId } = useCubitSelector(cubit, choice);
  // Built at once when its code is there, else once it arrives; chosen once, so the carousel is never rebuilt.
  const [Content] = useState(() => carousel.loaded?.TemplateChooseContent ?? LazyTemplateChooseContent);

  const back = useCallback(() => {
    reportChangeRefusedUtil(
      cubit.storeSelectedTemplateImageAndConfig().then((stored) => stored && cubit.thumbnailStored),
    );
    sl.get(NavigationService).pop(true);
  }, [cubit]);
  useBackHandler(sl.get(NavigationService), back);

  return (
    <PageFrame
      frameKey={frameKey}
      start={<NavBackArrow className="template-choose-back" onTap={back} />}
      title={<span className="template-choose-title">{localeUtil(context, 'choose_template')}</span>}
      menu={<div className="template-choose-menu" />}
      arc
    >
      <div
        className="template-choose-page"
        data-testid="template-choose"
        style={{ background: documentColorCss(colorId, 200) }}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <Suspense fallback={<LoadingIndicator color="#FFFFFF" />}>
          <Content cubit={cubit} context={context} />
        </Suspense>
      </div>
    </PageFrame>
  );
}
