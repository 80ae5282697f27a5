import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceLocator, ServiceType } from '../services/service_locator';
import type { Cubit } from './cubit';

type Provided = { locator: ServiceLocator; types: ReadonlySet<ServiceType<Cubit<unknown>>> };

const CubitsContext = createContext<Provided | null>(null);

/** Hands the shell's state holders to every screen; each is fetched from the registry when first asked for. */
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

/** A state holder the shell provides: the registry's singleton. */
export function useCubit<C extends Cubit<unknown>>(type: ServiceType<C>): C {
  const provided = useContext(CubitsContext);
  if (!provided) throw new Error('No state holders above this screen');
  if (!provided.types.has(type)) throw new Error(`${type.name} is not provided by the shell`);
  return provided.locator.get(type);
}
