/*
 * Puts the platform services behind one `platform` object. Reading a property looks in `made`
 * first and calls the matching entry of `factories` only when nothing is there, so loading this
 * module builds no service. `providePlatform` writes into the same `made`, which is why a part it
 * supplies wins over the factory.
 */
import { BundledAssetReader, type AssetReader } from './assets';
import { createBackButton, type BackButton } from './back_button';
import { createPicturePicker, type PicturePicker } from './camera';
import { createDeviceInfo, type DeviceInfo } from './device';
import { createFilePicker, type FilePicker } from './file_picker';
import { createFilePort } from './files/create_file_port';
import type { FilePort } from './files/file_port';
import { createHaptics, type Haptics } from './haptics';
import { createMailComposer, type MailComposer } from './mail';
import { createNetwork, type Network } from './network';
import { createPermissions, type Permissions } from './permissions';
import { CanvasPictureTools, type PictureTools } from './picture_tools';
import { createPreferenceStore, type PreferenceStore } from './preferences';
import { createSharer, type Sharer } from './share';

/** The platform services the program uses, each made on first use for the platform it runs on. */
export interface Platform {
  preferences: PreferenceStore;
  files: FilePort;
  assets: AssetReader;
  share: Sharer;
  mail: MailComposer;
  camera: PicturePicker;
  permissions: Permissions;
  device: DeviceInfo;
  pictures: PictureTools;
  backButton: BackButton;
  filePicker: FilePicker;
  network: Network;
  haptics: Haptics;
}

/**
 * The mapped type makes the compiler demand a factory of the right type for every member of
 * `Platform`; the getters below follow from these keys.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  preferences: createPreferenceStore,
  files: createFilePort,
  assets: () => new BundledAssetReader(),
  share: createSharer,
  mail: createMailComposer,
  camera: createPicturePicker,
  permissions: createPermissions,
  device: createDeviceInfo,
  pictures: () => new CanvasPictureTools(),
  backButton: createBackButton,
  filePicker: createFilePicker,
  network: createNetwork,
  haptics: createHaptics,
};

const made: Partial<Platform> = {};

/**
 * Two reads of `platform.files` call `createFilePort` once and give the same object. There are no
 * setters, so assigning to a property throws.
 */
export const platform: Platform = Object.defineProperties(
  {} as Platform,
  Object.fromEntries(
    (Object.keys(factories) as (keyof Platform)[]).map((name) => [
      name,
      { get: () => (made[name] ??= factories[name]() as never), enumerable: true },
    ]),
  ),
);

/** Puts other implementations in place (in-memory ones in tests) before anything uses them. */
export function providePlatform(parts: Partial<Platform>): void {
  // A part given after its first use reaches later reads only; callers holding the earlier object
  // keep it.
  Object.assign(made, parts);
}
