import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { sl } from '../../core/services/service_locator';
import { NavigationService } from '../../core/services/navigator_service';
import { localeUtilWithoutContext } from '../utils/locale_util';

type Action = () => void | Promise<void>;

/** The confirmation dialog of every question the app asks: "cancel" on the left, "si" on the right. */
export class PlatformDialog {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly confirmAction?: Action,
    readonly cancelAction?: Action,
  ) {}

  /** Shows the dialog over the current screen; resolves when it has closed. */
  async show(): Promise<void> {
    defineAlert();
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
    const alert = await alertController.create({
      mode: 'ios',
      header: this.title,
      message: this.text,
      backdropDismiss: true,
      cssClass: 'platform-dialog',
      buttons: [
        {
          text: localeUtilWithoutContext('cancel'),
          cssClass: 'platform-dialog-cancel',
          handler: once(() => {
            void this.cancelAction?.();
            void navigation.closeOverlay(overlay);
          }),
        },
        {
          text: localeUtilWithoutContext('si'),
          cssClass: 'platform-dialog-confirm',
          handler: once(() => {
            void navigation.closeOverlay(overlay);
            void this.confirmAction?.();
          }),
        },
      ],
    });
    const overlay = { dismiss: () => alert.dismiss() };
    const forget = navigation.showOverlay(overlay);
    await alert.present();
    await alert.onDidDismiss();
    forget();
  }
}
