import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvane.resume',
  appName: 'Korvane',
  webDir: 'dist',
};

export default config;
