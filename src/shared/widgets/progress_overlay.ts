import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/** A spinner with a line of text over the whole screen, for work the user waits for; the text can change. */
export class ProgressOverlay {
  private constructor(private readonly element: HTMLIonLoadingElement) {}

  static async show(text: string, cssClass: string): Promise<ProgressOverlay> {
    defineLoading();
    const element = await loadingController.create({ mode: 'ios', message: text, cssClass });
    await element.present();
    return new ProgressOverlay(element);
  }

  set text(text: string) {
    this.element.message = text;
  }

  close(): Promise<boolean> {
    return this.element.dismiss();
  }
}
