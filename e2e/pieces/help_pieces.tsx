// The test page's help buttons: each pushes a plain page with one help overlay laid over it, with the steps the
// screen of that name shows, so the overlay can be paged, closed and looked at before any screen carries it.
import { useState } from 'react';
import { ViewEnum } from '../../src/core/enums/view_enum';
import { sl } from '../../src/core/services/service_locator';
import { useAppLocalizations } from '../../src/core/services/localizations_context';
import { MediaService } from '../../src/core/services/media_sizes_service';
import { NavigationService } from '../../src/core/services/navigator_service';
import { HelpCubit } from '../../src/help/presentation/cubit/help_cubit';
import { helpToShowUtil, type HelpScreen } from '../../src/help/presentation/cubit/help_steps';
import { helpLayout } from '../../src/help/presentation/views/help_layout';
import { localeUtil } from '../../src/shared/utils/locale_util';
import { navBackArrow } from '../../src/shared/widgets/nav_pieces';
import { PageFrame } from '../../src/shared/widgets/page_frame';

/**
 * What an entry varies: the screen whose help is shown, whether the welcome help counts as seen,
 * whether there are resumes, and a centre for the menu that is passed on to the layout.
 */
type Overlay = { screen: HelpScreen; welcomeSeen?: boolean; hasResumes?: boolean; menuCentre?: number };

/**
 * The keys serve three times: as the lookup in HelpPiecePage, in the page's title and in the
 * button's test id, so "profile" becomes "help-profile". "welcome" and "profile" ask for the same
 * screen and differ in welcomeSeen alone.
 */
const overlays: Record<string, Overlay> = {
  welcome: { screen: ViewEnum.profile },
  'welcome-with-profiles': { screen: ViewEnum.profile, menuCentre: 110 },
  profile: { screen: ViewEnum.profile, welcomeSeen: true },
  profiles: { screen: ViewEnum.profiles },
  'resumes-empty': { screen: ViewEnum.resumes },
  resumes: { screen: ViewEnum.resumes, hasResumes: true },
  resume: { screen: ViewEnum.pesume },
  preview: { screen: ViewEnum.preview },
};

function HelpPiecePage({ name, record }: { name: string; record: (event: string) => void }) {
  const context = useAppLocalizations();
  // Starts open and is never set back to true, so a closed overlay comes back only by pushing the
  // page again.
  const [open, setOpen] = useState(true);
  const overlay = overlays[name]!;
  const shown = helpToShowUtil(overlay.screen, {
    // Only the welcome help can count as viewed, and only where the entry says so. Whatever else
    // helpToShowUtil asks about is unviewed, independent of what the app has stored.
    isViewed: (viewEnum) => viewEnum === ViewEnum.welcome && overlay.welcomeSeen === true,
    translate: (key) => localeUtil(context, key),
    hasResumes: overlay.hasResumes,
  })!;
  // Falls back to a size of 390 by 844 while the service has none.
  const size = MediaService.size ?? { width: 390, height: 844 };
  return (
    <PageFrame
      frameKey={`help-${name}`}
      arc
      start={navBackArrow()}
      title={`help ${name}`}
      overlay={
        open
          ? helpLayout(size, shown.steps, shown.viewEnum, {
              menuCentre: overlay.menuCentre,
              // Taking the overlay away leaves the plain page in the stack. The event names the
              // help that was shown, which need not be the screen asked for.
              onClosed: () => {
                setOpen(false);
                record(`help closed: ${shown.viewEnum}`);
              },
            })
          : null
      }
    >
      <p data-testid="help-piece-page" style={{ padding: 40 }}>
        {name}
      </p>
    </PageFrame>
  );
}

export function helpButtons(record: (event: string) => void): [string, () => void][] {
  return Object.keys(overlays).map((name) => [
    `help-${name}`,
    () => {
      // The position lives in the cubit, not in the page, so it goes back to the first step before
      // the push. Otherwise an overlay could open at the step where the one before it was left.
      sl.get(HelpCubit).setLayoutHelpPosition(0);
      void sl.get(NavigationService).pushPage(() => <HelpPiecePage name={name} record={record} />);
    },
  ]);
}
