// Run by Capacitor's tool as well as imported by tests: type imports (which also bring each
// plug-in's part of the config type) and plain modules of the app only.
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import type {} from '@capacitor/push-notifications';
import type {} from '@capacitor/splash-screen';
import { pushOptions } from './src/alerts/push/PushNotificationService';
import { presentationOptions } from './src/platform/capacitor/pushConfig';
import { APP_IDENTIFIER } from './src/service/buildInfo';
import { MIN_ANDROID_WEB_VIEW, OLD_WEB_VIEW_PAGE } from './src/platform/capacitor/webViews';
import { shell } from './src/texts/en/shell';

// The iOS options need no sender id.
const iosPush = pushOptions('ios', '', shell.channel).ios;
if (!iosPush) throw new Error('No iOS push options');

const config: CapacitorConfig = {
  appId: APP_IDENTIFIER,
  appName: 'Revozoz Alerts',
  webDir: 'dist',
  // A web view older than the bundle is built for shows a plain page instead of a broken app.
  server: { errorPath: OLD_WEB_VIEW_PAGE },
  android: {
    minWebViewVersion: MIN_ANDROID_WEB_VIEW,
    // Background tracking needs it: the modern bridge's answers to a web view in the background stop
    // reaching it after about five minutes, so the position updates halt. It gives up the origin-bound
    // message channel: the bridge is a JavaScript interface, offered to every frame of the web view.
    useLegacyBridge: true,
  },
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
