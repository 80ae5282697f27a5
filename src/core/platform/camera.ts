import { base64ToBytes } from '../utils/base64';
import { pickWithFileInputUtil } from './file_picker';
import { isNativePlatform } from './runtime';

export type PictureSource = 'camera' | 'gallery';

export type PickedPicture = { bytes: Uint8Array; mimeType: string; name: string };

/** The camera and the photo picker; answers null when the user cancels. */
export interface PicturePicker {
  /** A picture no wider and no higher than `largest` where the platform can scale it before handing it on. */
  pick(source: PictureSource, largest: number): Promise<PickedPicture | null>;
}

const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message));

class CapacitorPicturePicker implements PicturePicker {
  async pick(source: PictureSource, largest: number): Promise<PickedPicture | null> {
    // The plug-in is fetched with the first picture, not at start-up.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      // Scaled on the native side, so that only a picture of the size the crop needs crosses the bridge.
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 90,
        width: largest,
        height: largest,
        correctOrientation: true,
      });
      const bytes = base64ToBytes(photo.base64String ?? '');
      return { bytes, mimeType: `image/${photo.format}`, name: `photo.${photo.format}` };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/** In a browser both sources are a file picker for pictures; the file comes as it is (its sample is what shows). */
class BrowserPicturePicker implements PicturePicker {
  pick(source: PictureSource): Promise<PickedPicture | null> {
    return pickWithFileInputUtil('image/*', source === 'camera' ? 'user' : undefined);
  }
}

export const createPicturePicker = (): PicturePicker =>
  isNativePlatform() ? new CapacitorPicturePicker() : new BrowserPicturePicker();
