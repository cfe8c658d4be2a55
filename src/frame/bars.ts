// The frame's bars and side drawer, in one chunk of their own.
// Ionic's dark palette comes with them, out of the first screen's bytes: the screens before the
// bars (the auth-token picture, the intro, the permission steps) draw in the app's own colours
// alone (theme.css), whose dark primary is the palette's.
import '@ionic/core/css/palettes/dark.system.css';
export { default as BottomBar } from './BottomBar.vue';
export { default as FooterBar } from './FooterBar.vue';
export { default as SideDrawer } from './SideDrawer.vue';
export { default as TopBar } from './TopBar.vue';
