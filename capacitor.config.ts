import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavrin.mobile',
  appName: 'Tavrin',
  webDir: 'dist',
  plugins: {
    // The web layer removes the splash itself once the first screen has been drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
