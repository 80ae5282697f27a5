import { CapacitorFilePort } from './capacitor_file_port';
import type { FilePort } from './file_port';
import { OpfsFilePort } from './opfs_file_port';
import { isNativePlatform } from '../runtime';

/** The documents folder of this platform: Capacitor's in the shells, the origin-private file system in a browser. */
export const createFilePort = (): FilePort =>
  isNativePlatform() ? new CapacitorFilePort() : new OpfsFilePort();
