import type { ServiceType } from '../services/service_locator';
import type { Cubit } from './cubit';

/**
 * The Cubits the shell hands to every screen: the start-up ones from the first frame, each later screen's
 * once the registry holds it.
 */
export const shellCubits = new Set<ServiceType<Cubit<unknown>>>();
