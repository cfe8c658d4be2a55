// The frame's icons are ionicons pictures shown as a CSS mask over the text colour: a plain
// element instead of one icon element each, whose set-up parses the picture on the page's thread.

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

// The pictures draw with classes that ionicons' own element styles; a mask shows the picture on
// its own, so the same rules go into the picture.
const ICON_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS image of an ionicons picture (a `data:image/svg+xml;utf8,` address) for use as a mask. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(SVG_PREFIX) ? icon.slice(SVG_PREFIX.length) : undefined;
    const address =
      svg === undefined
        ? icon
        : 'data:image/svg+xml,' + encodeURIComponent(svg.replace(/^<svg[^>]*>/, (open) => open + ICON_STYLE));
    mask = `url("${address.replace(/["\\]/g, (c) => '\\' + c)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
