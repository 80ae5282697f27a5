import { App } from '@capacitor/app';
import { errorText } from '../errors/failures';
import { debugLog } from './debug_log';
import { isNativePlatform } from './runtime';

/** The browser's stand-in for Android's back button: this event on the document. */
const browserBackEvent = 'backbutton';
/** What the browser's stand-in does where the phone would leave the app: this event on the document. */
const browserExitEvent = 'appexit';
/** Sent on the document once the app has handled a press of the browser's stand-in. */
const browserBackHandledEvent = 'backbuttonhandled';

/** Android's back button: one listener for the whole app, and the way out of it from the first page. */
export interface BackButton {
  /** Calls `handler` on every press; the returned function stops listening. */
  onBack(handler: () => void | Promise<void>): () => void;
  exitApp(): void;
}

class CapacitorBackButton implements BackButton {
  onBack(handler: () => void | Promise<void>): () => void {
    // With a listener in place the shell no longer goes back by itself (it would leave the app at once).
    const listening = App.addListener('backButton', () => void handler());
    return () => void listening.then((handle) => handle.remove());
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => debugLog(`(BackButton) exitApp : ${errorText(error)}`));
  }
}

class BrowserBackButton implements BackButton {
  onBack(handler: () => void | Promise<void>): () => void {
    const listener = () =>
      void Promise.resolve(handler()).finally(() =>
        document.dispatchEvent(new Event(browserBackHandledEvent)),
      );
    document.addEventListener(browserBackEvent, listener);
    return () => document.removeEventListener(browserBackEvent, listener);
  }

  exitApp(): void {
    document.dispatchEvent(new Event(browserExitEvent));
  }
}

export const createBackButton = (): BackButton =>
  isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton();
