import type { ReactElement } from 'react';
import type { RouteArguments } from './core/services/navigator_service';
import { LoadingView } from './loading/presentation/views/loading_view';
import type { ItemClassModel } from './shared/data/models/item_class_model';
import type { Profile } from './shared/data/models/profile_model';
import type { Resume } from './shared/data/models/resume_model';
import { offlineCacheReady } from './core/platform/offline_readiness';
import { FetchedModule } from './core/utils/fetched_module';
import { LazyScreen } from './shared/widgets/lazy_screen';

type RouteRow = {
  name: string;
  build: (args: RouteArguments) => ReactElement;
  screen?: FetchedModule<unknown>;
};

/**
 * A route whose screen is fetched after start-up: the module is fetched when the app starts (see
 * `prefetchScreens`), and the screen is built from it once it is there.
 */
function lazyRoute<M>(
  name: string,
  fetchModule: () => Promise<M>,
  render: (module: M, args: RouteArguments) => ReactElement,
): RouteRow {
  const screen = new FetchedModule(`${name} screen`, fetchModule);
  return {
    name,
    screen,
    build: (args) => <LazyScreen screen={screen} render={(module) => render(module, args)} />,
  };
}

/** The route table. Names are compared as exact texts, in order. Only the loading screen comes with start-up. */
const routes: readonly RouteRow[] = [
  { name: 'loading', build: () => <LoadingView /> },
  lazyRoute(
    'profile',
    () => import('./profile/presentation/views/profile_view'),
    (m, args) => <m.ProfileView profile={optionalArgument<Profile>(args, 'profile')} />,
  ),
  lazyRoute(
    'profiles',
    () => import('./profiles/presentation/views/profiles_view'),
    (m) => <m.ProfilesView />,
  ),
  lazyRoute(
    'settings',
    () => import('./settings/presentation/views/settings_view'),
    (m) => <m.SettingsView />,
  ),
  lazyRoute(
    'rename',
    () => import('./rename/presentation/views/rename_view'),
    (m) => <m.RenameView />,
  ),
  lazyRoute(
    'resumes',
    () => import('./resumes/presentation/views/resumes_view'),
    (m) => <m.ResumesView />,
  ),
  lazyRoute(
    'resume',
    () => import('./resume/presentation/views/resume_view'),
    (m, args) => <m.ResumeView resume={optionalArgument<Resume>(args, 'resume')} />,
  ),
  lazyRoute(
    'templateImageView',
    () => import('./templatePreview/presentation/views/template_preview_view'),
    (m, args) => (
      <m.TemplateImageView
        profile={optionalArgument<Profile>(args, 'profile')!}
        resume={optionalArgument<Resume>(args, 'resume')!}
        activeItems={optionalArgument<ItemClassModel[]>(args, 'activeItems')}
      />
    ),
  ),
  lazyRoute(
    'templateChooseView',
    () => import('./templateChoose/presentation/views/template_choose_view'),
    (m) => <m.TemplateChooseView />,
  ),
  lazyRoute(
    'templateZoomView',
    () => import('./templatePreview/presentation/views/template_zoom_view'),
    (m, args) => (
      <m.TemplateZoomView
        path={optionalArgument<string>(args, 'path') ?? ''}
        resumeName={optionalArgument<string>(args, 'resumeName')}
      />
    ),
  ),
];

const unknownRoute = new FetchedModule(
  'unknown route page',
  () => import('./shared/widgets/unknown_route_view'),
);

// Where the loading screen continues to.
const fetchedFirst = ['resumes', 'profile'];

/** Reads an optional argument: an absent map or key counts as none. */
export function optionalArgument<T>(args: RouteArguments, key: string): T | null {
  if (!args || typeof args !== 'object') return null;
  return (args[key] as T | undefined) ?? null;
}

export class AppRouter {
  static onGenerateRoute(name: string, args: RouteArguments): ReactElement {
    const row = routes.find((route) => route.name === name);
    if (row) return row.build(args);
    return <LazyScreen screen={unknownRoute} render={(m) => <m.UnknownRouteView name={name} />} />;
  }

  /**
   * Fetches every screen's module, so that no tap waits for the network: first the two the loading screen
   * continues to, the others once the offline cache has taken over (fetched past it, they would compete with
   * its first filling). A module that cannot be fetched now is fetched again when its route is opened.
   */
  static async prefetchScreens(): Promise<void> {
    const fetchScreen = (screen: FetchedModule<unknown>) => screen.load().catch(() => undefined);
    const first = routes.filter((row) => fetchedFirst.includes(row.name));
    await Promise.all(first.map((row) => row.screen && fetchScreen(row.screen)));
    await offlineCacheReady();
    for (const row of routes) if (row.screen && !first.includes(row)) await fetchScreen(row.screen);
    await fetchScreen(unknownRoute);
  }
}
