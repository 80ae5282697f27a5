// Checked by the type check, never run: each call below must be refused by the compiler, so that a route name or
// an argument a screen does not read cannot slip into a navigation call. The type check fails on an
// expected error that no longer happens.
import type { ItemClassModel } from '../shared/data/models/item_class_model';
import type { Profile } from '../shared/data/models/profile_model';
import type { Resume } from '../shared/data/models/resume_model';
import type { NavigationService } from '../core/services/navigator_service';
import { AppRouter } from '../router';

export function refusedNavigationCalls(
  navigation: NavigationService,
  profile: Profile,
  resume: Resume,
  activeItems: ItemClassModel[],
): void {
  // Accepted: the route table's names with the arguments their screens read.
  void navigation.navigateOrPop('resume');
  void navigation.navigateOrPop('resume', { resume });
  void navigation.navigateOrPop('templateImageView', { profile, resume, activeItems });
  void navigation.navigateOrPop('templateZoomView', { path: 'Resume.pdf', resumeName: null });
  void navigation.navigateTo('profile', { arguments: { profile } });
  void navigation.pushReplacement('resumes');
  void navigation.navigateOrPop(null);
  AppRouter.onGenerateRoute('profile', undefined);

  // @ts-expect-error: a name outside the route table
  void navigation.navigateOrPop('resumse');
  // @ts-expect-error: the preview cannot be opened without its profile and resume
  void navigation.navigateOrPop('templateImageView');
  // @ts-expect-error: an argument of the wrong type
  void navigation.navigateOrPop('resume', { resume: profile });
  // @ts-expect-error: a key the screen does not read
  void navigation.navigateOrPop('templateZoomView', { pdfPath: 'Resume.pdf', resumeName: null });
  // @ts-expect-error: the zoom reader needs its path
  void navigation.navigateTo('templateZoomView');
  // @ts-expect-error: a replacement takes no arguments, so only routes that need none
  void navigation.pushReplacement('templateZoomView');
  // @ts-expect-error: a name outside the route table
  AppRouter.onGenerateRoute('resumse', undefined);
  // @ts-expect-error: the route's arguments, checked for the route generator too
  AppRouter.onGenerateRoute('templateZoomView', { path: 1, resumeName: null });
}
