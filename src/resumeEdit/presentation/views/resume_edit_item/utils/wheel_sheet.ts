import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { sl } from '../../../../../core/services/service_locator';
import { MediaService } from '../../../../../core/services/media_sizes_service';
import { NavigationService } from '../../../../../core/services/navigator_service';

// On iOS a sheet is the screen less 10 high, so this breakpoint makes it one third of the screen.
const oneThirdOfTheScreen = 0.3373;
// A wheel is 200 high; on a short screen a third of it would cut the wheel off.
const wheelRoom = 230;

const sheetBreakpoint = (screenHeight: number) =>
  Math.min(0.9, Math.max(oneThirdOfTheScreen, wheelRoom / Math.max(screenHeight - 10, 1)));

/**
 * Shows the content in a panel from the bottom of the screen, one third of its height (at least the wheel's
 * height on a short screen), that closes the usual
 * way (a tap outside it, a drag down, the system's back). Resolves when it has closed.
 */
export async function showWheelSheet(content: HTMLElement, className: string): Promise<void> {
  defineModal();
  const navigation = sl.get(NavigationService);
  const breakpoint = sheetBreakpoint(
    MediaService.size?.height ?? content.ownerDocument.documentElement.clientHeight,
  );
  const sheet = await modalController.create({
    component: content,
    mode: 'ios',
    breakpoints: [0, breakpoint],
    initialBreakpoint: breakpoint,
    cssClass: ['wheel-sheet', className],
  });
  const forget = navigation.showOverlay({ dismiss: () => sheet.dismiss() });
  await sheet.present();
  await sheet.onDidDismiss();
  forget();
}

/**
 * Whether the user has touched the wheel yet. A wheel may report a settled option while its panel slides in and
 * lays it out; only a change after a touch, a click, a mouse wheel or a key is the user's choice.
 */
export function touchedByPerson(wheel: HTMLElement): () => boolean {
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ['pointerdown', 'touchstart', 'wheel', 'keydown']) {
    wheel.addEventListener(type, touch, { passive: true, capture: true });
  }
  return () => touched;
}
