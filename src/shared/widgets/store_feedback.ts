import { toastController } from '@ionic/core/components';
import { platform } from '../../core/platform/platform';
import { PendingUndoService, type PendingUndo } from '../../core/services/pending_undo_service';
import { sl } from '../../core/services/service_locator';
import { AppPreferencesCubit } from '../cubits/app_preferences/app_preferences_cubit';
import { localeUtilWithoutContext } from '../utils/locale_util';
import { toastComponent } from './overlay_components';
import { PlatformDialog } from './platform_dialog';

export const defineToastUtil = async (): Promise<void> => (await toastComponent.load()).defineCustomElement();

/** How long an undo stays offered, in milliseconds; a preference so that it can be shortened. */
const undoToastMsKey = 'undoToastMs';
const undoToastMsDefault = 5_000;

/** Tells the user that a change could not be stored, so the screen shows it undone. */
export function showChangeNotSavedUtil(): Promise<void> {
  return new PlatformDialog(
    localeUtilWithoutContext('change_not_saved_tit'),
    localeUtilWithoutContext('change_not_saved_text'),
  ).show();
}

/** Runs `tell` once the store behind the promise was refused (it resolved with false). */
export function whenRefusedUtil(stored: Promise<unknown>, tell: () => Promise<void>): void {
  void stored.then((outcome) => {
    if (outcome === false) void tell();
  });
}

/** Tells the user once the store behind the promise was refused. */
export function reportChangeRefusedUtil(stored: Promise<unknown>): void {
  whenRefusedUtil(stored, showChangeNotSavedUtil);
}

function undoToastMs(): number {
  const set = sl.get(AppPreferencesCubit).getkeyInt(undoToastMsKey);
  return set !== null && set > 0 ? set : undoToastMsDefault;
}

// The undo on show: a newer deletion replaces it, as the phone's own toasts do.
let shown: HTMLIonToastElement | null = null;

let pending: PendingUndoService | undefined;
/** Where the undo on show is kept while it lasts, so that it outlives the app being closed. */
export const pendingUndosUtil = () => (pending ??= new PendingUndoService(platform.files));

/** A pending undo without its time, which the toast gives it. */
export type UndoRecord = PendingUndo extends infer U
  ? U extends PendingUndo
    ? Omit<U, 'until'>
    : never
  : never;

/**
 * Says that something was deleted and offers "undo" for a few seconds. The undo puts it back and stores it
 * (resolving with false when that store was refused, and the user is told; none when there was nothing left
 * to put back). Resolves when the toast has gone.
 */
export async function showUndoToastUtil(
  message: string,
  undo: () => Promise<boolean | null>,
  record?: UndoRecord,
  lasting: number = undoToastMs(),
): Promise<void> {
  await defineToastUtil();
  void shown?.dismiss();
  let undone = false;
  const undos = pendingUndosUtil();
  const until = undos.clock() + lasting;
  if (record) void undos.save({ ...record, until } as PendingUndo);
  const toast = await toastController.create({
    mode: 'ios',
    message,
    duration: lasting,
    position: 'bottom',
    cssClass: 'undo-toast',
    swipeGesture: 'vertical',
    buttons: [
      {
        text: localeUtilWithoutContext('undo'),
        role: 'undo',
        handler: () => {
          if (undone) return;
          undone = true;
          reportChangeRefusedUtil(undo());
        },
      },
    ],
  });
  shown = toast;
  await toast.present();
  await toast.onDidDismiss();
  if (shown === toast) shown = null;
  if (record) await undos.clear(until);
}

/** How long the toast of a pending undo still has, from its `until`. */
export const remainingUndoMsUtil = (undo: PendingUndo) => undo.until - pendingUndosUtil().clock();
