// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AlertPicture from './AlertPicture.vue';
import { alertIconUrl } from './alertIcons';
import { alertNames } from '../texts/en/alertNames';

/**
 * Leaves out names, which render fills in, so that each case states only the props it is about.
 */
type Props = Omit<InstanceType<typeof AlertPicture>['$props'], 'names'>;
/**
 * The props are spread after the English names, and the img element is returned, since every check
 * reads its attributes or classes.
 */
const render = (props: Props) => mount(AlertPicture, { props: { names: alertNames, ...props } }).get('img');

describe('AlertPicture', () => {
  it("shows the code's picture at 40 px, named after the event, decoded off the page's thread", () => {
    // The code is given in lower case while the expected address is asked for with "TOR": both
    // must lead to the same picture.
    const img = render({ code: 'tor' });
    expect(img.attributes()).toMatchObject({
      src: alertIconUrl('TOR'),
      alt: 'Tornado Warning',
      width: '40',
      height: '40',
      decoding: 'async',
    });
    expect(img.classes()).not.toContain('expired');
  });

  it('is faded when the alert has expired', () => {
    expect(render({ code: 'CA', expired: true }).classes()).toContain('expired');
    expect(render({ code: 'CA', expired: false }).classes()).not.toContain('expired');
  });

  it('takes its size from a prop', () => {
    // The size is a number as a prop but a string once read back as an attribute.
    expect(render({ code: 'CA', size: 24 }).attributes()).toMatchObject({ width: '24', height: '24' });
  });

  it.each([
    ['no code', { code: undefined }, 'Alert'],
    ['an unknown code', { code: 'XYZ' }, 'Alert'],
    ['an unknown code with a description', { code: 'XYZ', description: 'Road Closure' }, 'Road Closure'],
  ])('shows the default picture for %s, with a name', (_label, props, alt) => {
    const img = render(props);
    // An undefined code stands for the neutral picture, so its address is what each of these cases
    // must match. The alt text still differs, as a description is used when there is one.
    expect(img.attributes('src')).toBe(alertIconUrl(undefined));
    expect(img.attributes('alt')).toBe(alt);
  });
});
