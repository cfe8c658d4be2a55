// The frame's icons are ionicons pictures drawn in the page as inline SVG. As a CSS image or an
// image element each picture would be a document of its own, built on the page's thread when the
// icon is first styled; the icon element instead parses each picture when it is set up.

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/** An icon's view box and the markup of its shapes. */
export interface IconDrawing {
  viewBox: string;
  shapes: string;
}

const NOTHING: IconDrawing = { viewBox: '0 0 512 512', shapes: '' };
const drawings = new Map<string, IconDrawing>();

/**
 * The drawing of an ionicons picture (a `data:image/svg+xml;utf8,<svg …>` address, as the package
 * exports them); an empty drawing for anything else. Its own style element is left out: the
 * icon's style sheet draws its classes.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svg = icon.startsWith(SVG_PREFIX)
      ? /^<svg([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(icon.slice(SVG_PREFIX.length))
      : null;
    const viewBox = svg ? /\sviewBox=(['"])([^'"]+)\1/.exec(svg[1])?.[2] : undefined;
    drawing = svg && viewBox ? { viewBox, shapes: svg[2].replace(/<style[\s\S]*?<\/style>/g, '') } : NOTHING;
    drawings.set(icon, drawing);
  }
  return drawing;
}
