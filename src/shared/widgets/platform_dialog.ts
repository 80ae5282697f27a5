import { alertController } from '@ionic/core/components';
import { sl } from '../../core/services/service_locator';
import { NavigationService } from '../../core/services/navigator_service';
import { localeUtilWithoutContext } from '../utils/locale_util';
import { dialogComponent } from './overlay_components';

type Action = () => void | Promise<void>;

/**
 * The dialog of every question the app asks: "cancel" on the left, "si" on the right. A dialog with no action
 * only tells what has happened, so it offers "si" alone: there is nothing left to cancel.
 */
export class PlatformDialog {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly confirmAction?: Action,
    readonly cancelAction?: Action,
  ) {}

  /** Shows the dialog over the current screen; resolves when it has closed. */
  async show(): Promise<void> {
    (await dialogComponent.load()).defineCustomElement();
    const navigation = sl.get(NavigationService);
    // One answer per dialog: a double tap on a button runs its action once and closes nothing else.
    let answered = false;
    const once = (run: () => void) => () => {
      if (!answered) {
        answered = true;
        run();
      }
      return false;
    };
    const cancel = {
      text: localeUtilWithoutContext('cancel'),
      cssClass: 'platform-dialog-cancel',
      handler: once(() => {
        void this.cancelAction?.();
        void navigation.closeOverlay(overlay);
      }),
    };
    const confirm = {
      text: localeUtilWithoutContext('si'),
      cssClass: 'platform-dialog-confirm',
      handler: once(() => {
        void navigation.closeOverlay(overlay);
        void this.confirmAction?.();
      }),
    };
    const question = this.confirmAction !== undefined || this.cancelAction !== undefined;
    const alert = await alertController.create({
      mode: 'ios',
      header: this.title,
      message: this.text,
      backdropDismiss: true,
      cssClass: 'platform-dialog',
      buttons: question ? [cancel, confirm] : [confirm],
    });
    const overlay = { dismiss: () => alert.dismiss() };
    const forget = navigation.showOverlay(overlay);
    await alert.present();
    await alert.onDidDismiss();
    forget();
  }
}
