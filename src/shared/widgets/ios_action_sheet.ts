import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { sl } from '../../core/services/injection_container';
import { NavigationService } from '../../core/services/navigator_service';
import { localeUtil } from '../utils/locale_util';

type Action = () => void | Promise<void>;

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
  const buttons = [
    {
      text: title1,
      handler: () => {
        void action1();
        if (!notPop) close();
        return false;
      },
    },
    {
      text: title2,
      handler: () => {
        if (notPop) close();
        void action2();
        if (!notPop) close();
        return false;
      },
    },
    ...(title3 === undefined
      ? []
      : [
          {
            text: title3,
            handler: () => {
              void action3?.();
              if (!notPop) close();
              return false;
            },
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
