import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvane.chat',
  appName: 'Korvane',
  webDir: 'dist',
};

export default config;
