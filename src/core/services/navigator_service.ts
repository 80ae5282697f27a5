import type { ReactElement } from 'react';
import type { AppLocalizations } from './app_localizations_service';

export type RouteArguments = Record<string, unknown> | null | undefined;

/** Builds the page for a route name; the shell hands in its route table. */
export type RouteFactory = (name: string, args: RouteArguments) => ReactElement;

type PageParams = { viewId: number; render: () => ReactElement };

type Waiting = { resolve: (value: unknown) => void; result?: unknown; inStack: boolean };

/** Something shown over the pages (a dialog, an action sheet) that the back step closes first. */
export interface Overlay {
  dismiss(): Promise<unknown>;
}

// The navigator's delegate calls a pushed component as a plain function with its params.
const RoutePage = (params: PageParams): ReactElement => params.render();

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

  /** Called by the shell once its navigator exists. */
  attach(nav: HTMLIonNavElement, routeFactory: RouteFactory): void {
    this.routeFactory = routeFactory;
    this.navigatorKey.current = nav;
    if (this.attachedNav === nav) return;
    this.attachedNav?.removeEventListener('ionNavDidChange', this.onNavChange);
    nav.addEventListener('ionNavDidChange', this.onNavChange);
    this.attachedNav = nav;
  }

  /** The root page of the navigator for a route name. */
  rootPage(name: string): { component: (params: PageParams) => ReactElement; params: PageParams } {
    return { component: RoutePage, params: { viewId: 0, render: () => this.buildRoute(name, null) } };
  }

  private buildRoute(name: string, args: RouteArguments): ReactElement {
    if (!this.routeFactory) throw new Error('The navigator is not ready');
    return this.routeFactory(name, args);
  }

  private nav(): HTMLIonNavElement {
    const nav = this.navigatorKey.current;
    if (!nav) throw new Error('The navigator is not ready');
    return nav;
  }

  /** Pushes the named route; resolves, when it is popped, with the value it was popped with. */
  navigateTo(name: string, options: { arguments?: RouteArguments } = {}): Promise<unknown> {
    return this.pushPage(() => this.buildRoute(name, options.arguments));
  }

  /** Pushes a page that has no route name; resolves when it is popped. */
  pushPage(render: () => ReactElement): Promise<unknown> {
    const nav = this.nav();
    if (this.pushing) return Promise.resolve(undefined);
    this.pushing = true;
    const viewId = this.nextViewId++;
    return new Promise((resolve) => {
      const waiting: Waiting = { resolve, inStack: false };
      this.waiting.set(viewId, waiting);
      nav
        .push(RoutePage, { viewId, render } satisfies PageParams)
        .finally(() => {
          this.pushing = false;
        })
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
  async pushReplacement(name: string): Promise<unknown> {
    const nav = this.nav();
    const replacedIndex = (await nav.getLength()) - 1;
    const viewId = this.nextViewId++;
    return new Promise((resolve) => {
      const waiting: Waiting = { resolve, inStack: false };
      this.waiting.set(viewId, waiting);
      const render = () => this.buildRoute(name, null);
      nav
        .push(RoutePage, { viewId, render } satisfies PageParams)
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

  /** Closes the top overlay when one is shown, else pops the current page with an optional result. */
  pop(result?: unknown): void {
    const overlay = this.overlays.pop();
    if (overlay) {
      void overlay.dismiss();
      return;
    }
    const nav = this.nav();
    void (async () => {
      if ((await nav.getLength()) < 2) return;
      const top = (await nav.getActive()) as { params?: PageParams } | undefined;
      const waiting = top?.params ? this.waiting.get(top.params.viewId) : undefined;
      if (waiting) waiting.result = result;
      await nav.pop();
      await this.sync();
    })();
  }

  /** The ordinary forward or back step: pops when no name is given, else navigates and waits. */
  async navigateOrPop(name: string | null, args?: RouteArguments): Promise<unknown> {
    if (name === null) {
      this.pop();
      return undefined;
    }
    return this.navigateTo(name, { arguments: args });
  }

  /** Registers an overlay that is now shown; the returned function forgets it once it closed by itself. */
  showOverlay(overlay: Overlay): () => void {
    this.overlays.push(overlay);
    return () => this.forgetOverlay(overlay);
  }

  /** Closes this overlay (not whichever is on top). */
  closeOverlay(overlay: Overlay): void {
    if (this.forgetOverlay(overlay)) void overlay.dismiss();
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
    for (let i = 0; i < length; i++) {
      const view = (await nav.getByIndex(i)) as { params?: PageParams } | undefined;
      if (view?.params) present.add(view.params.viewId);
    }
    for (const [viewId, waiting] of this.waiting) {
      if (!waiting.inStack || present.has(viewId)) continue;
      this.waiting.delete(viewId);
      waiting.resolve(waiting.result);
    }
  }
}
