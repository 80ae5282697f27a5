import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { sl } from '../../core/services/injection_container';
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
          handler: () => {
            void this.cancelAction?.();
            // Closes whatever is on top now: when the cancel action already closed this dialog, that is the
            // screen below it.
            navigation.pop();
            return false;
          },
        },
        {
          text: localeUtilWithoutContext('si'),
          cssClass: 'platform-dialog-confirm',
          handler: () => {
            navigation.closeOverlay(overlay);
            void this.confirmAction?.();
            return false;
          },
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
