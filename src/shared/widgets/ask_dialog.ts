import { PlatformDialog } from './platform_dialog';

/** Asks a yes-or-no question in the app's dialog: true for "si", false for "cancel" or a tap beside it. */
export async function askUtil(title: string, text: string): Promise<boolean> {
  let agreed = false;
  await new PlatformDialog(
    title,
    text,
    () => {
      agreed = true;
    },
    () => {},
  ).show();
  return agreed;
}
