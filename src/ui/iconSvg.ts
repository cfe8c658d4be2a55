// The frame's icons are ionicons pictures drawn in the page as inline SVG. As a CSS image or an
// image element each picture would be a document of its own, built on the page's thread when the
// icon is first styled; the icon element instead parses each picture when it is set up.

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/** The kinds of shape ionicons' pictures are drawn with. */
export type IconShapeTag = 'path' | 'circle' | 'rect' | 'ellipse';

/** One shape of a picture: its kind and its geometry and stroke attributes. */
export interface IconShape {
  tag: IconShapeTag;
  attrs: Record<string, string>;
}

/** An icon's view box and its shapes. */
export interface IconDrawing {
  viewBox: string;
  shapes: IconShape[];
}

const SHAPE = /<(path|circle|rect|ellipse)\s([^<>]*?)\/?>/g;
const ATTRIBUTE = /([\w-]+)=(['"])([^'"]*)\2/g;
// Geometry and stroke only: nothing that loads, links or runs anything.
const KEPT = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'transform',
  'class',
  'fill-rule',
  'clip-rule',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
]);

const NOTHING: IconDrawing = { viewBox: '0 0 512 512', shapes: [] };
const drawings = new Map<string, IconDrawing>();

/**
 * The drawing of an ionicons picture (a `data:image/svg+xml;utf8,<svg …>` address, as the package
 * exports them); an empty drawing for anything else. Only the shapes are read, and of them only
 * the attributes in the list above: the picture's markup is never put into the page as it stands.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svg = icon.startsWith(SVG_PREFIX)
      ? /^<svg([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(icon.slice(SVG_PREFIX.length))
      : null;
    const viewBox = svg ? /\sviewBox=(['"])([^'"]+)\1/.exec(svg[1])?.[2] : undefined;
    drawing =
      svg && viewBox
        ? {
            viewBox,
            shapes: [...svg[2].matchAll(SHAPE)].map(([, tag, attributes]) => ({
              tag: tag as IconShapeTag,
              attrs: Object.fromEntries(
                [...attributes.matchAll(ATTRIBUTE)]
                  .filter(([, name]) => KEPT.has(name))
                  .map(([, name, , value]) => [name, value]),
              ),
            })),
          }
        : NOTHING;
    drawings.set(icon, drawing);
  }
  return drawing;
}
