// The frame's bars and side drawer, in one chunk of their own.
export { default as BottomBar } from './BottomBar.vue';
export { default as FooterBar } from './FooterBar.vue';
export { default as SideDrawer } from './SideDrawer.vue';
export { default as TopBar } from './TopBar.vue';
