/*
 * Checks iconDrawing by building an SVG element from its result. The shapes found there are
 * compared with the attributes in the ionicons source text. The remaining cases use hand-written
 * addresses, parsed or refused.
 */
import { expect, it } from 'vitest';
import { add, chevronForward, notifications } from 'ionicons/icons';
import { iconDrawing } from './iconSvg';

const ns = 'http://www.w3.org/2000/svg';

/** The drawing as the page would draw it: an svg element holding the shapes. */
function drawn(icon: string): SVGSVGElement {
  const { viewBox, shapes } = iconDrawing(icon);
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', viewBox);
  // Markup set on an SVG element is parsed in its namespace, which the namespaceURI check below
  // relies on.
  svg.innerHTML = shapes;
  return svg;
}

it.each([
  ['a stroked outline (class-styled fill and stroke width)', add, 'ionicon-fill-none ionicon-stroke-width'],
  ['a stroked outline with its own width', chevronForward, 'ionicon-fill-none'],
  ['a filled picture', notifications, null],
])('%s keeps its view box and its shapes, as SVG', (_name, icon, shapeClass) => {
  const svg = drawn(icon);
  expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
  const shapes = [...svg.children];
  expect(shapes.length).toBeGreaterThan(0);
  for (const shape of shapes) expect(shape.namespaceURI).toBe(ns);
  expect(shapes[0].getAttribute('class')).toBe(shapeClass);
  // The space before d= keeps the pattern from matching inside another attribute such as id='…';
  // exec without a g flag takes the first path data in the source.
  expect(shapes[0].getAttribute('d')).toBe(/ d='([^']+)'/.exec(icon)![1]);
});

it("leaves out a picture's own style element", () => {
  const icon = `data:image/svg+xml;utf8,<svg xmlns='${ns}' viewBox='0 0 24 24' class='ionicon'><style>.a{fill:red}</style><path d='M0 0h24'/></svg>`;
  expect(iconDrawing(icon)).toEqual({ viewBox: '0 0 24 24', shapes: "<path d='M0 0h24'/>" });
});

it.each([
  ['an address of a file', 'icons/menu.svg'],
  ['a picture of another encoding', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ['a picture without a view box', "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M0 0'/></svg>"],
  ['text that is no picture', 'data:image/svg+xml;utf8,<b>not svg</b>'],
])('%s draws nothing', (_name, icon) => {
  // The picture without a view box does hold a path, yet it too yields empty shapes, since a
  // drawing needs both parts.
  expect(iconDrawing(icon).shapes).toBe('');
});
