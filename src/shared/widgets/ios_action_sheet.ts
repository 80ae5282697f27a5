import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { sl } from '../../core/services/service_locator';
import { NavigationService } from '../../core/services/navigator_service';
import { localeUtil } from '../utils/locale_util';

/** An action of the sheet; it is handed the sheet's own close, for the actions that close it themselves. */
type Action = (closeSheet: () => Promise<void>) => void | Promise<void>;

/** Runs an action of the sheet once its closing has finished, before the next page or dialog opens. */
export const afterThisTask = (run: () => void): void => void setTimeout(run, 0);

export type ActionSheetOptions = { title3?: string; action3?: Action; notPop?: boolean };

/**
 * The phone-style action sheet: a title, two or three actions and a separate "cancel". With `notPop` the first
 * and third actions close the sheet themselves, and the second closes it before it runs. Resolves when the sheet
 * has closed.
 */
export async function iosActionSheet(
  action1: Action,
  action2: Action,
  context: AppLocalizations | null,
  title: string,
  title1: string,
  title2: string,
  { title3, action3, notPop = false }: ActionSheetOptions = {},
): Promise<void> {
  defineActionSheet();
  const navigation = sl.get(NavigationService);
  const close = () => navigation.closeOverlay(overlay);
  // One action per sheet: a second tap (a double tap, a tap while it slides away) runs nothing more.
  let chosen = false;
  const once = (run: () => void) => () => {
    if (!chosen) {
      chosen = true;
      run();
    }
    return false;
  };
  const buttons = [
    {
      text: title1,
      handler: once(() => {
        void action1(close);
        if (!notPop) void close();
      }),
    },
    {
      text: title2,
      handler: once(() => {
        if (notPop) void close();
        void action2(close);
        if (!notPop) void close();
      }),
    },
    ...(title3 === undefined
      ? []
      : [
          {
            text: title3,
            // The third action is a sheet's delete: it shows in the platform's destructive colour.
            role: 'destructive',
            handler: once(() => {
              void action3?.(close);
              if (!notPop) void close();
            }),
          },
        ]),
    { text: localeUtil(context, 'cancel'), role: 'cancel' },
  ];
  const sheet = await actionSheetController.create({ mode: 'ios', header: title, buttons });
  const overlay = { dismiss: () => sheet.dismiss() };
  const forget = navigation.showOverlay(overlay);
  await sheet.present();
  await sheet.onDidDismiss();
  forget();
}
