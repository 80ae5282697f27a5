import { menuController } from '@ionic/core/components';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { platform } from '../platform/platform';
import type { AppLocalizations } from './app_localizations_service';
import type { AppRoutes, RouteArgumentList, RouteName, RouteWithoutArguments } from './app_routes';

/** Builds the page for a route name from its arguments; the shell hands in its route table. */
export type RouteFactory = <N extends RouteName>(name: N, args: AppRoutes[N]) => ReactElement;

/** `navigateTo`'s options: the arguments are required where the route cannot be opened without them. */
type NavigateOptions<N extends RouteName> = undefined extends AppRoutes[N]
  ? [options?: { arguments?: AppRoutes[N] }]
  : [options: { arguments: AppRoutes[N] }];

type PageParams = { viewId: number; render: () => ReactElement; name?: string };

type Waiting = { resolve: (value: unknown) => void; result?: unknown; inStack: boolean };

/** Something shown over the pages (a dialog, an action sheet) that the back step closes first. */
export interface Overlay {
  dismiss(): Promise<unknown>;
}

/** The id of the navigator page a component is shown on. */
const PageIdContext = createContext<number | null>(null);

// The navigator's delegate calls a pushed component as a plain function with its params.
const RoutePage = (params: PageParams): ReactElement =>
  createElement(PageIdContext.Provider, { value: params.viewId }, params.render());

const noArguments = (args: object | undefined) => !args || Object.keys(args).length === 0;

/** A screen's own way back (Android's back button): true when it handled the step. */
export type BackHandler = () => void | Promise<void>;

/** Owns the one navigator: named routes, pushed pages, and the overlays above them. */
export class NavigationService {
  /** The key of the shell's navigator. */
  readonly navigatorKey: { current: HTMLIonNavElement | null } = { current: null };
  /** The translation table of the navigator's current context. */
  localizations: AppLocalizations | null = null;

  private routeFactory: RouteFactory | undefined;
  private nextViewId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly overlays: Overlay[] = [];
  private attachedNav: HTMLIonNavElement | null = null;
  // A second tap while a pushed page is still sliding in would push it twice.
  private pushing = false;
  // Ends with the push under way, so that a back press during the slide goes back once it has ended.
  private pushEnded: Promise<unknown> = Promise.resolve();
  // Pages asked to close and not gone yet: a second tap on a back control closes nothing more.
  private readonly closing = new Set<number>();
  private readonly backHandlers = new Map<number, { handler: BackHandler; overPage: boolean }[]>();
  private topViewId = 0;
  private readonly topListeners = new Set<() => void>();
  private stopBackButton: (() => void) | null = null;

  /** Called by the shell once its navigator exists. */
  attach(nav: HTMLIonNavElement, routeFactory: RouteFactory): void {
    this.routeFactory = routeFactory;
    this.navigatorKey.current = nav;
    if (this.attachedNav === nav) return;
    this.attachedNav?.removeEventListener('ionNavDidChange', this.onNavChange);
    nav.addEventListener('ionNavDidChange', this.onNavChange);
    this.attachedNav = nav;
    this.stopBackButton ??= platform.backButton.onBack(() => this.back());
  }

  /** The root page of the navigator for a route name. */
  rootPage(name: RouteWithoutArguments): {
    component: (params: PageParams) => ReactElement;
    params: PageParams;
  } {
    return {
      component: RoutePage,
      params: { viewId: 0, name, render: () => this.buildRoute(name, undefined) },
    };
  }

  private buildRoute<N extends RouteName>(name: N, args: AppRoutes[N]): ReactElement {
    if (!this.routeFactory) throw new Error('The navigator is not ready');
    return this.routeFactory(name, args);
  }

  private nav(): HTMLIonNavElement {
    const nav = this.navigatorKey.current;
    if (!nav) throw new Error('The navigator is not ready');
    return nav;
  }

  /** Pushes the named route; resolves, when it is popped, with the value it was popped with. */
  navigateTo<N extends RouteName>(name: N, ...[options]: NavigateOptions<N>): Promise<unknown> {
    const args = options?.arguments as AppRoutes[N];
    return this.pushPage(() => this.buildRoute(name, args), name);
  }

  /** Pushes a page that has no route name; resolves when it is popped. */
  pushPage(render: () => ReactElement, name?: string): Promise<unknown> {
    const nav = this.nav();
    if (this.pushing) return Promise.resolve(undefined);
    this.pushing = true;
    const viewId = this.nextViewId++;
    return new Promise((resolve) => {
      const waiting: Waiting = { resolve, inStack: false };
      this.waiting.set(viewId, waiting);
      const pushed = nav.push(RoutePage, { viewId, render, name } satisfies PageParams).finally(() => {
        this.pushing = false;
      });
      this.pushEnded = pushed
        .then((pushed) => {
          if (pushed) {
            waiting.inStack = true;
            void this.sync();
          } else {
            this.waiting.delete(viewId);
            resolve(undefined);
          }
        })
        .catch(() => {
          this.waiting.delete(viewId);
          resolve(undefined);
        });
    });
  }

  /** Replaces the current route with the named one; resolves when the new route is popped. */
  async pushReplacement(name: RouteWithoutArguments): Promise<unknown> {
    const nav = this.nav();
    const replacedIndex = (await nav.getLength()) - 1;
    const viewId = this.nextViewId++;
    return new Promise((resolve) => {
      const waiting: Waiting = { resolve, inStack: false };
      this.waiting.set(viewId, waiting);
      const render = () => this.buildRoute(name, undefined);
      nav
        .push(RoutePage, { viewId, render, name } satisfies PageParams)
        .then(async () => {
          waiting.inStack = true;
          await nav.removeIndex(replacedIndex, 1, { animated: false });
          await this.sync();
        })
        .catch(() => {
          this.waiting.delete(viewId);
          resolve(undefined);
        });
    });
  }

  /** Pops the current page with an optional result; overlays are closed by their own handles, not by this. */
  pop(result?: unknown): void {
    void this.popTop(null, result);
  }

  /** Pops this page when it is the one on top; a second call while it leaves does nothing. */
  popPage(viewId: number, result?: unknown): void {
    void this.popTop(viewId, result);
  }

  private async popTop(viewId: number | null, result?: unknown): Promise<void> {
    const nav = this.nav();
    if ((await nav.getLength()) < 2) return;
    const top = (await nav.getActive()) as { params?: PageParams } | undefined;
    const topId = top?.params?.viewId;
    if (topId === undefined || this.closing.has(topId)) return;
    if (viewId !== null && topId !== viewId) return;
    this.closing.add(topId);
    const waiting = this.waiting.get(topId);
    if (waiting) waiting.result = result;
    try {
      await nav.pop();
    } finally {
      this.closing.delete(topId);
      await this.sync();
    }
  }

  /**
   * The ordinary forward or back step: pops when no name is given, else navigates and waits. A step to the
   * route of the page right below (without arguments) goes back to that page, so the stack stays as deep as
   * the steps taken.
   */
  navigateOrPop(name: null): Promise<unknown>;
  navigateOrPop<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): Promise<unknown>;
  async navigateOrPop(name: RouteName | null, args?: AppRoutes[RouteName]): Promise<unknown> {
    if (name === null) {
      this.pop();
      return undefined;
    }
    if (noArguments(args) && (await this.nameBelowTop()) === name) {
      this.pop();
      return undefined;
    }
    return this.navigateTo(name, { arguments: args });
  }

  private async nameBelowTop(): Promise<string | undefined> {
    const nav = this.navigatorKey.current;
    if (!nav) return undefined;
    const length = await nav.getLength();
    if (length < 2) return undefined;
    const below = (await nav.getByIndex(length - 2)) as { params?: PageParams } | undefined;
    return below?.params?.name;
  }

  /**
   * Android's back: closes the side menu or the top overlay, else runs the top page's own way back, else pops
   * the page, else (on the first page) leaves the app.
   */
  async back(): Promise<void> {
    // A menu still sliding counts as open; it takes a close only once its slide has ended.
    if (await menuController.isAnimating()) {
      await new Promise<void>((resolve) => {
        const settle = () =>
          void menuController.isAnimating().then((moving) => (moving ? setTimeout(settle, 30) : resolve()));
        settle();
      });
    }
    if (await menuController.isOpen()) {
      await menuController.close();
      return;
    }
    const overlay = this.overlays.at(-1);
    if (overlay) {
      await this.closeOverlay(overlay);
      return;
    }
    const nav = this.navigatorKey.current;
    if (!nav) return;
    if (this.pushing) await this.pushEnded;
    const top = (await nav.getActive()) as { params?: PageParams } | undefined;
    const topId = top?.params?.viewId;
    if (topId === undefined || this.closing.has(topId)) return;
    const handlers = this.backHandlers.get(topId) ?? [];
    const handler = (handlers.filter((given) => given.overPage).at(-1) ?? handlers.at(-1))?.handler;
    if (handler) {
      await handler();
      return;
    }
    if ((await nav.getLength()) < 2) {
      platform.backButton.exitApp();
      return;
    }
    this.popPage(topId);
  }

  /**
   * Gives a page its own way back; the latest one given wins until it is taken away again. One given `overPage`
   * (a layer over the whole page, as the help) wins over the page's own, whenever they were given.
   */
  setBackHandler(viewId: number, handler: BackHandler, overPage = false): () => void {
    const list = this.backHandlers.get(viewId) ?? [];
    const given = { handler, overPage };
    list.push(given);
    this.backHandlers.set(viewId, list);
    return () => {
      const index = list.indexOf(given);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.backHandlers.delete(viewId);
    };
  }

  /** Whether this page is the one the navigator shows. */
  isTopPage(viewId: number | null): boolean {
    return viewId !== null && viewId === this.topViewId;
  }

  readonly subscribeTopPage = (listener: () => void): (() => void) => {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  };

  /** Registers an overlay that is now shown; the returned function forgets it once it closed by itself. */
  showOverlay(overlay: Overlay): () => void {
    this.overlays.push(overlay);
    return () => this.forgetOverlay(overlay);
  }

  /** Closes this overlay (not whichever is on top). */
  closeOverlay(overlay: Overlay): Promise<void> {
    if (!this.forgetOverlay(overlay)) return Promise.resolve();
    return overlay.dismiss().then(
      () => undefined,
      () => undefined,
    );
  }

  private forgetOverlay(overlay: Overlay): boolean {
    const index = this.overlays.indexOf(overlay);
    if (index < 0) return false;
    this.overlays.splice(index, 1);
    return true;
  }

  private readonly onNavChange = () => {
    void this.sync();
  };

  /** Resolves the promise of every page that has left the stack (pop, back button, swipe-back, replace). */
  private async sync(): Promise<void> {
    const nav = this.navigatorKey.current;
    if (!nav) return;
    const present = new Set<number>();
    const length = await nav.getLength();
    let top = 0;
    for (let i = 0; i < length; i++) {
      const view = (await nav.getByIndex(i)) as { params?: PageParams } | undefined;
      if (view?.params) present.add(view.params.viewId);
      if (i === length - 1) top = view?.params?.viewId ?? 0;
    }
    if (top !== this.topViewId) {
      this.topViewId = top;
      for (const listener of this.topListeners) listener();
    }
    for (const viewId of this.backHandlers.keys()) if (!present.has(viewId)) this.backHandlers.delete(viewId);
    for (const [viewId, waiting] of this.waiting) {
      if (!waiting.inStack || present.has(viewId)) continue;
      this.waiting.delete(viewId);
      waiting.resolve(waiting.result);
    }
  }
}

/** The id of the navigator page this component is shown on (null outside the navigator). */
export const usePageId = (): number | null => useContext(PageIdContext);

/** Whether the page this component is shown on is the one on top; pages below react to nothing. */
export function useIsTopPage(navigation: NavigationService): boolean {
  const viewId = usePageId();
  return useSyncExternalStore(navigation.subscribeTopPage, () => navigation.isTopPage(viewId));
}

/**
 * Gives the page this component is shown on its own way back while the component is shown; `overPage` for a layer
 * over the whole page, whose way back wins over the page's.
 */
export function useBackHandler(navigation: NavigationService, handler: BackHandler, overPage = false): void {
  const viewId = usePageId();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (viewId === null) return;
    return navigation.setBackHandler(viewId, () => latest.current(), overPage);
  }, [navigation, viewId, overPage]);
}
