import { HelpItems } from '../../../core/enums/help_items';
import { ViewEnum } from '../../../core/enums/view_enum';

/** One step of an overlay: its texts, already translated, and the pointer drawn for it. */
export type HelpStep = {
  readonly title: string | null;
  readonly message: string | null;
  readonly item: HelpItems;
};

/** An overlay to show: the steps, and the screen whose help the close button marks as seen. */
export type ShownHelp = {
  readonly viewEnum: ViewEnum;
  readonly steps: readonly HelpStep[];
  /** Other screens' helps whose steps the overlay carries too, marked as seen with it. */
  readonly alsoSeen?: readonly ViewEnum[];
};

/** The screens that carry a help layer. */
export type HelpScreen =
  ViewEnum.profile | ViewEnum.profiles | ViewEnum.resumes | ViewEnum.pesume | ViewEnum.preview;

type Facts = {
  /** Whether the help of this screen (or the welcome, for `ViewEnum.welcome`) has been seen. */
  isViewed: (viewEnum: ViewEnum) => boolean;
  translate: (key: string) => string;
  /** On the resume list: whether the selected profile has a resume to point at. */
  hasResumes?: boolean;
  /** On the resume list: whether the selected profile has a photo already (then no step asks for one). */
  hasPhoto?: boolean;
};

const step = (translate: Facts['translate'], message: string, item: HelpItems, title?: string): HelpStep => ({
  title: title === undefined ? null : translate(title),
  message: translate(message),
  item,
});

/**
 * Which overlay a screen's help layer shows now, if any. The profile editor has two helps, the welcome and its
 * own: at the first start they come as one overlay, so that one help stands before the first field; the welcome
 * asked again ("show_help") comes alone, and the editor's own shows alone while only it is unseen.
 */
export function helpToShowUtil(
  screen: HelpScreen,
  { isViewed, translate, hasResumes = false, hasPhoto = false }: Facts,
): ShownHelp | null {
  const t = translate;
  switch (screen) {
    case ViewEnum.profile: {
      const own = [
        step(t, 'help_choose_photo', HelpItems.arrowAddPhoto),
        step(t, 'help_save_form', HelpItems.arrowDoneProfile),
      ];
      const ownSeen = isViewed(ViewEnum.profile);
      if (!isViewed(ViewEnum.welcome)) {
        return {
          viewEnum: ViewEnum.welcome,
          steps: [
            step(t, 'help_create_profile', HelpItems.none, 'help_wellcome'),
            step(t, 'help_get_tips', HelpItems.hamburgerHelp),
            ...(ownSeen ? [] : own),
          ],
          alsoSeen: ownSeen ? [] : [ViewEnum.profile],
        };
      }
      return ownSeen ? null : { viewEnum: ViewEnum.profile, steps: own };
    }
    case ViewEnum.profiles:
      if (isViewed(ViewEnum.profiles)) return null;
      return {
        viewEnum: ViewEnum.profiles,
        steps: [
          step(t, 'help_add_new_profile', HelpItems.arrowAddProfile),
          step(t, 'help_duplicate_edit_delete_profile', HelpItems.arrowEditProfile),
        ],
      };
    case ViewEnum.resumes:
      if (isViewed(ViewEnum.resumes)) return null;
      return {
        viewEnum: ViewEnum.resumes,
        steps: [
          step(t, 'help_edit_and_create_profiles', HelpItems.arrowProfileTitle),
          ...(hasPhoto ? [] : [step(t, 'help_choose_photo', HelpItems.arrowAddPhoto)]),
          step(t, 'help_add_resume_to_profile', HelpItems.arrowAddResume),
          ...(hasResumes
            ? [
                step(t, 'help_duplicate_edit_delete_resume', HelpItems.arrowEditResume),
                step(t, 'help_preview_share_resume', HelpItems.arrowPreviewShareResume),
              ]
            : []),
        ],
      };
    case ViewEnum.pesume:
      if (isViewed(ViewEnum.pesume)) return null;
      return {
        viewEnum: ViewEnum.pesume,
        steps: [
          step(t, 'help_swipe_deactivate', HelpItems.swipeDeactivate),
          step(t, 'help_swipe_reorder', HelpItems.swipeReorder),
        ],
      };
    case ViewEnum.preview:
      if (isViewed(ViewEnum.preview)) return null;
      return {
        viewEnum: ViewEnum.preview,
        steps: [step(t, 'help_preview_share', HelpItems.share), step(t, 'help_preview_zoom', HelpItems.none)],
      };
  }
}

/** How many dots the overlay shows: one for each of the first four steps. */
export const helpDotCount = (steps: number): number => Math.min(steps, 4);

/** The step a tap or a swipe leads to; at either end it stays where it is. */
export function helpPageUtil(position: number, count: number, direction: 'next' | 'previous'): number {
  if (direction === 'next') return position + 1 < count ? position + 1 : position;
  return count > 1 && position > 0 ? position - 1 : position;
}
