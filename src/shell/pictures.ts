// Bundled addresses of the onboarding and permission pictures.

const welcome = import.meta.glob<string>('../assets/welcome/*.svg', { eager: true, query: '?url', import: 'default' });
const permission = import.meta.glob<string>('../assets/permission/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The key must repeat the glob's relative path: 'welcome' with name 'a' looks up
 * '../assets/welcome/a.svg'. A name without a file gives an empty string, not undefined.
 */
const byName = (files: Record<string, string>, folder: string, name: string): string =>
  files[`../assets/${folder}/${name}.svg`] ?? '';

export const welcomePicture = (name: string): string => byName(welcome, 'welcome', name);
export const permissionPicture = (name: string): string => byName(permission, 'permission', name);
