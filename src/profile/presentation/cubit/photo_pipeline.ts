import { errorText } from '../../../core/errors/failures';
import type { PicturePicker } from '../../../core/platform/camera';
import { debugLog } from '../../../core/platform/debug_log';
import type { DeviceInfo } from '../../../core/platform/device';
import type { PermissionKind, Permissions } from '../../../core/platform/permissions';
import type { PictureTools } from '../../../core/platform/picture_tools';
import type { PictureFile, ProfileState, ProfileStateChanges } from './profile_state';

/** The Cubit the pipeline publishes through. */
export interface PhotoStateHost {
  state(): ProfileState;
  publish(changes: ProfileStateChanges): void;
}

export type PhotoPipelineParts = {
  camera: PicturePicker;
  permissions: Permissions;
  device: DeviceInfo;
  pictures: PictureTools;
  /** The screen width, the size of the sample shown while cropping. */
  screenWidth: () => number;
  /** Offers the way to the app's page in the phone's settings, after a refused permission. */
  showGoToSettings: () => void;
  /** Tells the user that the picture taken or picked cannot be read. */
  showUnreadablePicture: () => void;
};

/** The largest width and height of the picture that is cropped, for a zoom scale of the crop area. */
export const cropSampleSize = (zoomScale: number): number => Math.round(500 / zoomScale);

/**
 * The largest width and height the camera and the gallery are asked for: the crop at the smallest zoom (1) and
 * the sample shown while cropping need no more.
 */
export const pickSize = (screenWidth: number): number => Math.max(cropSampleSize(1), Math.round(screenWidth));

/** The leading whole number of a release text such as "13" or "8.1.0". */
export function androidMajorVersion(release: string | null): number | null {
  const match = /^\s*(\d+)/.exec(release ?? '');
  return match ? Number(match[1]) : null;
}

/**
 * From a tap on the photo to the picture waiting to be cropped: the permission, the camera or the gallery, and
 * the sample shown while cropping. The cropped photo itself is published by the crop screen through `setPhoto`.
 */
export class PhotoPipeline {
  constructor(
    private readonly host: PhotoStateHost,
    private readonly parts: PhotoPipelineParts,
  ) {}

  /** The picture operations, which the crop screen uses too. */
  get pictures(): PictureTools {
    return this.parts.pictures;
  }

  /** Returns at once; the returned promise (for tests) settles when the chain has ended. */
  setCamera(): Promise<void> {
    return this.fromSource(true);
  }

  setGallery(): Promise<void> {
    return this.fromSource(false);
  }

  private async fromSource(camera: boolean): Promise<void> {
    const allowed = camera ? await this.checkPermissionCamera() : await this.checkPermissionGallery();
    if (!allowed) {
      this.parts.showGoToSettings();
      return;
    }
    this.host.publish({ removePhotoToCrop: true });
    const picture = await this.startFilePicker(camera);
    if (picture) await this.setPhotoToCrop(picture);
  }

  checkPermissionCamera(): Promise<boolean> {
    return this.checkPermission('camera');
  }

  checkPermissionGallery(): Promise<boolean> {
    return this.checkPermission('storage');
  }

  private async checkPermission(kind: PermissionKind): Promise<boolean> {
    const android13 = await this.checkiIsAndroid13OrHiger();
    const status = await this.parts.permissions.request(kind);
    // From Android 13 the photo picker needs no storage permission, so only a final refusal stops it.
    if (android13) return status !== 'permanentlyDenied';
    if (status === 'granted') return true;
    // Limited access to the photo library still lets the user pick the photos that were shared.
    if (status === 'limited') return kind === 'storage';
    if (status === 'denied') return (await this.parts.permissions.request(kind)) === 'granted';
    return false;
  }

  async checkiIsAndroid13OrHiger(): Promise<boolean> {
    const major = androidMajorVersion(await this.parts.device.androidRelease());
    return major !== null && major >= 13;
  }

  /** The picture taken or picked, or null when the user cancelled or the picker failed. */
  async startFilePicker(camera: boolean): Promise<PictureFile | null> {
    try {
      return await this.parts.camera.pick(camera ? 'camera' : 'gallery', pickSize(this.parts.screenWidth()));
    } catch (error) {
      debugLog(`(ProfileCubit) startFilePicker : ${errorText(error)}`);
      return null;
    }
  }

  /** Publishes the picture to crop, then its sample; without a picture nothing happens. */
  async setPhotoToCrop(file: PictureFile | null): Promise<void> {
    if (!file) return;
    const toCrop = this.getImage(file);
    this.host.publish({ photoToCrop: toCrop });
    void this.setSampleImage(toCrop);
  }

  /** Makes the picture shown while cropping; a picture that cannot be decoded leaves the crop screen. */
  async setSampleImage(file: PictureFile): Promise<void> {
    try {
      const sample = await this.parts.pictures.sample(file, Math.round(this.parts.screenWidth()));
      // A newer picture may have arrived meanwhile; its own sample follows.
      if (this.host.state().photoToCrop === file) this.host.publish({ sampleImage: sample });
    } catch (error) {
      debugLog(`(ProfileCubit) setSampleImage : ${errorText(error)}`);
      if (this.host.state().photoToCrop !== file) return;
      this.host.publish({ removePhotoToCrop: true });
      this.parts.showUnreadablePicture();
    }
  }

  /** Drops the picture waiting to be cropped (the crop screen left by the back button). */
  removePhotoToCrop(): void {
    this.host.publish({ removePhotoToCrop: true });
  }

  /** A reference of its own for a picture, so that each pick counts as a change. */
  getImage(file: PictureFile): PictureFile {
    return { bytes: file.bytes, mimeType: file.mimeType, name: file.name };
  }
}
