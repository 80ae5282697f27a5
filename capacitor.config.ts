import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvane.resume',
  appName: 'Korvane',
  webDir: 'dist',
  // The loading screen's colour, so that nothing white flashes between the launch screen and the first page.
  backgroundColor: '#40B5C8',
  plugins: {
    SystemBars: {
      // The page says viewport-fit=cover: the web view spans the screen and reads the bars' sizes as safe areas.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
  },
};

export default config;
