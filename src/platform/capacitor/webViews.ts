// The oldest web views the app runs in: Android's System WebView 91 and iOS 15.0. Ionic 8 asks for
// 89 and 15.0; below 91 the build would rewrite every optional chain (the build tool counts Chrome's
// earlier ones as faulty), which makes the first screen heavier. The bundle is built for exactly these;
// an older Android web view gets the page below instead.

/** Capacitor's `android.minWebViewVersion`: the Chromium major version. */
export const MIN_ANDROID_WEB_VIEW = 91;

/** The iOS deployment target, whose WKWebView is the Safari of the same version. */
export const MIN_IOS = '15.0';

/** Vite's build target for those two. */
export const BUILD_TARGETS = [`chrome${MIN_ANDROID_WEB_VIEW}`, `safari${MIN_IOS.replace(/\.0$/, '')}`];

/** Shown in place of the app on a web view that is too old (Capacitor's `server.errorPath`, in the web build). */
export const OLD_WEB_VIEW_PAGE = 'webview-too-old.html';
