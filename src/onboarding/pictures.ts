// Bundled addresses of the onboarding and permission pictures. The full-screen welcome pictures are
// drawn from their SVGs by `npm run make:pictures` (see there), as JPEG and as a smaller WebP.

const welcome = import.meta.glob<string>('../assets/welcome/*.jpg', { eager: true, query: '?url', import: 'default' });
const welcomeWebp = import.meta.glob<string>('../assets/welcome/*.webp', {
  eager: true,
  query: '?url',
  import: 'default',
});
const permission = import.meta.glob<string>('../assets/permission/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = (files: Record<string, string>, path: string): string => files[`../assets/${path}`] ?? '';

export const welcomePicture = (name: string): string => byName(welcome, `welcome/${name}.jpg`);
export const welcomePictureWebp = (name: string): string => byName(welcomeWebp, `welcome/${name}.webp`);
export const permissionPicture = (name: string): string => byName(permission, `permission/${name}.svg`);

/** The welcome pictures' shapes, in CSS pixels: the first is cut lower than the others. */
export const welcomePictureSize = (name: string): { width: number; height: number } =>
  name === 'welcome1' ? { width: 390, height: 360 } : { width: 390, height: 492 };
