import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './runtime';

export type MailDraft = { to: string; subject: string; body: string };

/** The platform's mail composer; `compose` rejects when no mail app can take the draft. */
export interface MailComposer {
  compose(draft: MailDraft): Promise<void>;
}

/** A mailto: address with every part encoded, so a subject or body cannot add headers or recipients. */
export function mailtoUrl({ to, subject, body }: MailDraft): string {
  const query = [`subject=${encodeURIComponent(subject)}`, body ? `body=${encodeURIComponent(body)}` : '']
    .filter(Boolean)
    .join('&');
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?${query}`;
}

class NativeMailComposer implements MailComposer {
  async compose(draft: MailDraft): Promise<void> {
    const url = mailtoUrl(draft);
    const { value } = await AppLauncher.canOpenUrl({ url: 'mailto:' });
    if (!value) throw new Error('No mail app can open mailto: addresses');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The mail app did not open');
  }
}

class BrowserMailComposer implements MailComposer {
  async compose(draft: MailDraft): Promise<void> {
    // The browser hands mailto: to the system's mail handler; a blocked window means nobody took it.
    const opened = window.open(mailtoUrl(draft), '_self');
    if (!opened) throw new Error('No mail app can open mailto: addresses');
  }
}

export const createMailComposer = (): MailComposer =>
  isNativePlatform() ? new NativeMailComposer() : new BrowserMailComposer();
