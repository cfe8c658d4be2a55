// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { add, chevronForward, locationOutline, notifications } from 'ionicons/icons';
import AppIcon from './AppIcon.vue';
import { iconDrawing } from './iconSvg';

const ns = 'http://www.w3.org/2000/svg';
/**
 * Builds an address with the prefix iconDrawing requires. The opening tag can be swapped, which
 * lets a test leave out the view box.
 */
const picture = (inner: string, open = `<svg xmlns='${ns}' viewBox='0 0 24 24' class='ionicon'>`) =>
  `data:image/svg+xml;utf8,${open}${inner}</svg>`;

describe('an ionicons picture', () => {
  // Each row gives a real icon, the tags expected in order, and the class of its first shape,
  // where undefined means that it has no class attribute.
  it.each([
    ['a stroked outline (class-styled fill and stroke width)', add, ['path'], 'ionicon-fill-none ionicon-stroke-width'],
    ['a stroked outline with its own width', chevronForward, ['path'], 'ionicon-fill-none'],
    ['a filled picture', notifications, ['path'], undefined],
    ['a picture of two kinds of shape', locationOutline, ['path', 'circle'], 'ionicon-fill-none ionicon-stroke-width'],
  ])('%s is drawn as SVG shapes in the page', (_name, icon, tags, shapeClass) => {
    const svg = mount(AppIcon, { props: { icon } }).element as SVGSVGElement;
    expect(svg.namespaceURI).toBe(ns);
    // The empty drawing has this same view box, so it is the list of tags below that proves the
    // picture was parsed.
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const shapes = [...svg.children];
    expect(shapes.map((shape) => shape.localName)).toEqual(tags);
    // An element made outside the SVG namespace could have the right name and still draw nothing.
    for (const shape of shapes) expect(shape.namespaceURI).toBe(ns);
    // A missing attribute reads as null, which is turned into undefined to match the table.
    expect(shapes[0].getAttribute('class') ?? undefined).toBe(shapeClass);
    // The expected path is read straight from the address. The space before the d keeps the
    // pattern from matching a longer attribute name that ends in d.
    expect(shapes[0].getAttribute('d')).toBe(/ d='([^']+)'/.exec(icon)![1]);
  });

  it('keeps only the geometry and stroke of its shapes', () => {
    // The style, script and image elements are not among the shape tags, and onclick, style and
    // href are not among the kept attributes. Of the path's five attributes, d, stroke-width and
    // class remain.
    const icon = picture(
      `<style>.a{fill:red}</style><script>alert(1)</script><image href='x.png'/>` +
        `<path d='M0 0h24' onclick='alert(1)' style='fill:red' stroke-width='2' class='ionicon-fill-none'/>` +
        `<circle cx='1' cy='2' r='3' href='#x'/>`,
    );
    expect(iconDrawing(icon)).toEqual({
      viewBox: '0 0 24 24',
      shapes: [
        { tag: 'path', attrs: { d: 'M0 0h24', 'stroke-width': '2', class: 'ionicon-fill-none' } },
        { tag: 'circle', attrs: { cx: '1', cy: '2', r: '3' } },
      ],
    });
  });

  // The rows fail at different steps: the first two lack the utf8 prefix, the third has no view
  // box, and the last has the prefix but no svg root.
  it.each([
    ['an address of a file', 'icons/menu.svg'],
    ['a picture of another encoding', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a picture without a view box', picture(`<path d='M0 0'/>`, `<svg class='ionicon'>`)],
    ['text that is no picture', 'data:image/svg+xml;utf8,<b>not svg</b>'],
  ])('%s draws nothing', (_name, icon) => {
    expect(iconDrawing(icon).shapes).toEqual([]);
  });
});
