import type { ReactElement } from 'react';
import type { AppRoutes, RouteName } from './core/services/app_routes';
import { LoadingView } from './loading/presentation/views/loading_view';
import { offlineCacheReady } from './core/platform/offline_readiness';
import { FetchedModule } from './core/utils/fetched_module';
import { LazyScreen } from './shared/widgets/lazy_screen';
import { overlayComponents } from './shared/widgets/overlay_components';

type RouteRow<N extends RouteName> = {
  build: (args: AppRoutes[N]) => ReactElement;
  screen?: FetchedModule<unknown>;
};

/** A route whose screen comes with start-up. */
function startUpRoute<N extends RouteName>(
  _name: N,
  build: (args: AppRoutes[N]) => ReactElement,
): RouteRow<N> {
  return { build };
}

// The services and Cubits of the screens after the loading screen, which come with them.
const laterServices = new FetchedModule('later services', () => import('./core/services/later_services'));

/**
 * A route whose screen is fetched after start-up: the module is fetched when the app starts (see
 * `prefetchScreens`), and the screen is built from it once it is there, and once the registry holds the later
 * screens' services.
 */
function lazyRoute<N extends RouteName, M>(
  name: N,
  fetchModule: () => Promise<M>,
  render: (module: M, args: AppRoutes[N]) => ReactElement,
): RouteRow<N> {
  const screen = new FetchedModule(`${name} screen`, async () => {
    const [services, module] = await Promise.all([laterServices.load(), fetchModule()]);
    services.initLater();
    return module;
  });
  return {
    screen,
    build: (args) => <LazyScreen screen={screen} render={(module) => render(module, args)} />,
  };
}

/**
 * The route table: one row for every route name, each built from the arguments its name takes. Only the loading
 * screen comes with start-up. A route with an optional map reads an absent map or key as none.
 */
const routes: { readonly [N in RouteName]: RouteRow<N> } = {
  loading: startUpRoute('loading', () => <LoadingView />),
  profile: lazyRoute(
    'profile',
    () => import('./profile/presentation/views/profile_view'),
    (m, args) => <m.ProfileView profile={args?.profile ?? null} />,
  ),
  profiles: lazyRoute(
    'profiles',
    () => import('./profiles/presentation/views/profiles_view'),
    (m) => <m.ProfilesView />,
  ),
  settings: lazyRoute(
    'settings',
    () => import('./settings/presentation/views/settings_view'),
    (m) => <m.SettingsView />,
  ),
  rename: lazyRoute(
    'rename',
    () => import('./rename/presentation/views/rename_view'),
    (m) => <m.RenameView />,
  ),
  resumes: lazyRoute(
    'resumes',
    () => import('./resumes/presentation/views/resumes_view'),
    (m) => <m.ResumesView />,
  ),
  resume: lazyRoute(
    'resume',
    () => import('./resume/presentation/views/resume_view'),
    (m, args) => <m.ResumeView resume={args?.resume ?? null} />,
  ),
  templateImageView: lazyRoute(
    'templateImageView',
    () => import('./templatePreview/presentation/views/template_preview_view'),
    (m, args) => (
      <m.TemplateImageView profile={args.profile} resume={args.resume} activeItems={args.activeItems} />
    ),
  ),
  templateChooseView: lazyRoute(
    'templateChooseView',
    () => import('./templateChoose/presentation/views/template_choose_view'),
    (m) => <m.TemplateChooseView />,
  ),
  templateZoomView: lazyRoute(
    'templateZoomView',
    () => import('./templatePreview/presentation/views/template_zoom_view'),
    (m, args) => <m.TemplateZoomView path={args.path} resumeName={args.resumeName} />,
  ),
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(routes, name);

const unknownRoute = new FetchedModule(
  'unknown route page',
  () => import('./shared/widgets/unknown_route_view'),
);

// Where the loading screen continues to.
const fetchedFirst: readonly RouteName[] = ['resumes', 'profile'];

export class AppRouter {
  static onGenerateRoute<N extends RouteName>(name: N, args: AppRoutes[N]): ReactElement {
    // A name outside the table only comes from a caller the compiler could not check.
    if (isRouteName(name)) return (routes[name] as RouteRow<N>).build(args);
    return <LazyScreen screen={unknownRoute} render={(m) => <m.UnknownRouteView name={name} />} />;
  }

  /**
   * Fetches every screen's module, so that no tap waits for the network: first the two the loading screen
   * continues to and the components of the dialogs and toasts, the others once the offline cache has taken over (fetched past it, they would compete with
   * its first filling). A module that cannot be fetched now is fetched again when its route is opened.
   */
  static async prefetchScreens(): Promise<void> {
    const fetchScreen = (screen: FetchedModule<unknown>) => screen.load().catch(() => undefined);
    const screenOf = (name: RouteName): FetchedModule<unknown> | undefined => routes[name].screen;
    await Promise.all(fetchedFirst.map(screenOf).map((screen) => screen && fetchScreen(screen)));
    await Promise.all(overlayComponents.map(fetchScreen));
    await offlineCacheReady();
    for (const name of Object.keys(routes) as RouteName[]) {
      const screen = screenOf(name);
      if (screen && !fetchedFirst.includes(name)) await fetchScreen(screen);
    }
    await fetchScreen(unknownRoute);
  }
}
