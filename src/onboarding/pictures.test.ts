import { expect, it } from 'vitest';
import { createFakePhone } from '../platform/fake';
import type { AlertApp } from '../state/context';
import { createIntroController } from './OnboardingControllers';
import { permissionPicture, welcomePicture, welcomePictureWebp } from './pictures';

it.each(['android', 'ios', 'web'] as const)('every intro slide on %s has its drawn welcome picture', (platform) => {
  const app = { phone: createFakePhone({ platform }) } as unknown as AlertApp;
  const names = createIntroController(app).pictureNames;
  for (const name of names) {
    expect(welcomePicture(name), name).toMatch(new RegExp(`${name}[^/]*\\.jpg$`));
    expect(welcomePictureWebp(name), name).toMatch(new RegExp(`${name}[^/]*\\.webp$`));
  }
});

it.each(['notifications', 'notifications_active', 'location', 'location_active'])(
  'the permission picture %s is bundled',
  (name) => {
    expect(permissionPicture(name)).not.toBe('');
  },
);

it('an unknown picture gives an empty address rather than a broken one', () => {
  expect(welcomePicture('welcome9')).toBe('');
});
