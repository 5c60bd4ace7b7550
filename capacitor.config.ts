import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavrin.mobile',
  appName: 'Tavrin',
  webDir: 'dist',
  plugins: {
    // The web layer removes the splash itself once the first screen has been drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // Only Google sign-in is used. The plugin's sync step leaves the other providers' SDKs out of
    // the Android build (Facebook's would add an advertising-id permission and its own start-up).
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
    // A message that arrives in the foreground is shown by the app itself, as a local
    // notification on its own channel; the system only updates the badge.
    PushNotifications: { presentationOptions: ['badge'] },
  },
};

export default config;
