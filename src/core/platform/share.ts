import { Share } from '@capacitor/share';
import { isNativePlatform } from './runtime';

/** Where on the screen the share sheet should point from (used by tablets' popovers). */
export type ShareAnchor = { x: number; y: number; width: number; height: number };

/** What became of a share: the sheet took it, or, in a browser without sharing, the fallback that ran. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

/**
 * A file to share. The native sheets hand the receiving app the file at `uri`, under that file's own name; a
 * browser shares or downloads `bytes` under `name`. Write the file under `name` for both to agree.
 */
export type SharedFile = { name: string; uri: string; bytes: Uint8Array; mimeType: string };

export interface Sharer {
  shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome>;
  shareFile(file: SharedFile, title?: string): Promise<ShareOutcome>;
}

const isCancel = (error: unknown) =>
  /cancel|abort/i.test(String((error as Error)?.name ?? '') + String((error as Error)?.message ?? ''));

/** The platform share sheet in the native shells. */
class CapacitorSharer implements Sharer {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }

  async shareFile(file: SharedFile, title?: string): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [file.uri], title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

/** Web Share where the browser has it; otherwise the text goes to the clipboard and a file is downloaded. */
class BrowserSharer implements Sharer {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }

  async shareFile(file: SharedFile, title?: string): Promise<ShareOutcome> {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
      }
    }
    const url = URL.createObjectURL(shared);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}

export const createSharer = (): Sharer => (isNativePlatform() ? new CapacitorSharer() : new BrowserSharer());
