// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { NavigationService } from '../../../core/services/navigator_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { sl } from '../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { HelpCubit } from '../cubit/help_cubit';
import { PreviewHelp } from './help_layers';

/**
 * One store, one preferences service and one cubit serve every test here, so whatever a test
 * stores or steps to stays until the setup before the next one resets it.
 */
const store = new MemoryPreferenceStore();
const preferences = new PreferencesService(store);
const cubit = new HelpCubit(new AppPreferencesCubit(new ErrorService(), preferences));
sl.registerLazySingleton(NavigationService, () => new NavigationService());
// Registers the very instance held above, so the overlay and the assertions on `cubit.state` see
// the same position.
sl.registerLazySingleton(HelpCubit, () => cubit);

beforeEach(async () => {
  setDebugLogSink(() => undefined);
  // Every test starts as a first start: nothing seen, the first step.
  store.persisted.clear();
  // Comes after the clear, so that initialising starts from an empty store.
  await preferences.initPrefs();
  cubit.setLayoutHelpPosition(0);
});
afterEach(cleanup);

type Finger = 'touch' | 'mouse';

/**
 * What a browser sends for a tap, or a swipe `dx` to the side: the pointer's down and up, then for a finger the
 * touch's end, and the click that follows unless a handler has refused it.
 */
function gesture(target: Element, finger: Finger, dx = 0) {
  const at = { clientX: 200, clientY: 400, pointerId: 1, isPrimary: true, pointerType: finger };
  act(() => {
    fireEvent.pointerDown(target, at);
    fireEvent.pointerUp(target, { ...at, clientX: at.clientX + dx });
    // `fireEvent` returns false once a handler has called `preventDefault`, so a refused touch end
    // yields no click. For a mouse the `||` stops early and no touch event is sent.
    const clicks = finger === 'mouse' || fireEvent.touchEnd(target, { cancelable: true });
    if (clicks && dx === 0) fireEvent.click(target);
  });
}

const layer = () => screen.queryByTestId('help-layout');
const step = () => layer()?.getAttribute('data-step');
/**
 * Waits for a timer turn, so promise callbacks already queued run before the store is read.
 */
const stored = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store.persisted.get('helpPreviewViewed');
};

describe('the help overlay', () => {
  it.each<Finger>(['touch', 'mouse'])(
    'goes to the last step on a %s tap, stays there on a tap or a swipe left, and only its close button ends it',
    async (finger) => {
      render(<PreviewHelp />);
      expect(step()).toBe('0');
      // The preview has two steps, so only position 1 (2 - 1) renders the close button.
      expect(screen.queryByTestId('help-close')).toBeNull();

      gesture(layer()!, finger);
      expect(step()).toBe('1');
      // At position 1 of 2 the next step would be 2, which is not below the count, so both
      // gestures leave 1.
      gesture(layer()!, finger);
      gesture(layer()!, finger, -80);
      expect(step()).toBe('1');
      expect(await stored()).toBeUndefined();

      gesture(screen.getByTestId('help-close'), finger);
      expect(layer()).toBeNull();
      expect(await stored()).toBe('true');
      // Closing also puts the shared position back from 1 to 0.
      expect(cubit.state.layoutHelpPosition).toBe(0);
    },
  );

  it('goes back a step on a swipe right, and stays on the first', () => {
    render(<PreviewHelp />);
    gesture(layer()!, 'touch', 80);
    expect(step()).toBe('0');
    gesture(layer()!, 'touch');
    // The tap before led from 0 to 1; this swipe leads back to 0.
    gesture(layer()!, 'touch', 80);
    expect(step()).toBe('0');
  });
});
