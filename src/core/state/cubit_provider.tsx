import { createContext, type ReactNode } from 'react';
import type { ServiceLocator, ServiceType } from '../services/service_locator';
import type { Cubit } from './cubit';

type Provided = { locator: ServiceLocator; types: ReadonlySet<ServiceType<Cubit<unknown>>> };

const CubitsContext = createContext<Provided | null>(null);

/** Hands the shell's Cubits to every screen; each is fetched from the registry when first asked for. */
export function CubitsProvider({
  locator,
  types,
  children,
}: {
  locator: ServiceLocator;
  types: ReadonlySet<ServiceType<Cubit<unknown>>>;
  children: ReactNode;
}) {
  return <CubitsContext.Provider value={{ locator, types }}>{children}</CubitsContext.Provider>;
}
