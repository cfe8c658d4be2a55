// Bundled addresses of the onboarding and permission pictures. The full-screen welcome pictures are
// drawn from their SVGs by `npm run make:pictures` (see there).

const welcome = import.meta.glob<string>('../assets/welcome/*.jpg', { eager: true, query: '?url', import: 'default' });
const permission = import.meta.glob<string>('../assets/permission/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = (files: Record<string, string>, path: string): string => files[`../assets/${path}`] ?? '';

export const welcomePicture = (name: string): string => byName(welcome, `welcome/${name}.jpg`);
export const permissionPicture = (name: string): string => byName(permission, `permission/${name}.svg`);
