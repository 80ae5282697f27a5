import type { ReactElement } from 'react';
import type { RouteArguments } from './core/services/navigator_service';
import { UnknownRouteView } from './shared/widgets/unknown_route_view';

type RouteRow = { name: string; build: (args: RouteArguments) => ReactElement };

/** The route table; each screen adds its row when it exists. Names are compared as exact texts, in order. */
const routes: readonly RouteRow[] = [];

/** Reads an optional argument: an absent map or key counts as none. */
export function optionalArgument<T>(args: RouteArguments, key: string): T | null {
  if (!args || typeof args !== 'object') return null;
  return (args[key] as T | undefined) ?? null;
}

export class AppRouter {
  static onGenerateRoute(name: string, args: RouteArguments): ReactElement {
    const row = routes.find((route) => route.name === name);
    return row ? row.build(args) : <UnknownRouteView name={name} />;
  }
}
