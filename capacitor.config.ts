// Run by Capacitor's tool as well as imported by tests: type imports (which also bring each
// plug-in's part of the config type) and plain modules of the app only.
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import type {} from '@capacitor/push-notifications';
import type {} from '@capacitor/splash-screen';
import { pushOptions } from './src/alerts/push/PushNotificationService';
import { presentationOptions } from './src/platform/capacitor/pushConfig';
import { APP_IDENTIFIER } from './src/service/buildInfo';

// The iOS options need no sender id.
const iosPush = pushOptions('ios', '').ios;
if (!iosPush) throw new Error('No iOS push options');

const config: CapacitorConfig = {
  appId: APP_IDENTIFIER,
  appName: 'Revozoz Alerts',
  webDir: 'dist',
  plugins: {
    // The phone's own HTTP carries fetch: the service answers no CORS preflight.
    CapacitorHttp: { enabled: true },
    // The app hides the splash screen itself, a while after the device is ready. The launch
    // pictures are drawn per density and orientation: cropped, never stretched.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#5b33ad',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The web view shrinks above the keyboard; the app hides its bottom bar while it shows.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: presentationOptions(iosPush) },
  },
};

export default config;
