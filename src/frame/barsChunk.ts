/** The frame's bars and side drawer: one chunk, loaded after the first screen. */
export const loadBars = () => import('./bars');
