import { FetchedModule } from '../../core/utils/fetched_module';

/**
 * The components of the overlays that no first screen shows, kept out of the start-up script: fetched after the
 * first screen with the later screens (see the router's `prefetchScreens`), or by the first overlay if it comes
 * sooner.
 */
export const dialogComponent = new FetchedModule(
  'dialog component',
  () => import('@ionic/core/components/ion-alert.js'),
);

export const toastComponent = new FetchedModule(
  'toast component',
  () => import('@ionic/core/components/ion-toast.js'),
);

export const overlayComponents: readonly FetchedModule<unknown>[] = [dialogComponent, toastComponent];
