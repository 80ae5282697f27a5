import { Capacitor } from '@capacitor/core';

/** True inside the iOS or Android shell, false in a plain browser (and in Node). */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
