/*
 * Checks iconMask by undoing its work. The mask value is unwrapped and decoded, then compared with
 * the ionicons source it came from. Two further cases cover percent-encoding and an address that
 * gets only CSS escaping.
 */
import { expect, it } from 'vitest';
import { add, chevronForward, notifications } from 'ionicons/icons';
import { iconMask } from './iconMask';

/** The picture inside a mask value, decoded. */
function pictureOf(mask: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  expect(match).not.toBeNull();
  return decodeURIComponent(match![1]);
}

it.each([
  ['a stroked outline (class-styled fill and stroke width)', add],
  ['a stroked outline with its own width', chevronForward],
  ['a filled picture', notifications],
])('%s keeps its drawing and gains the rules that style its classes', (_name, icon) => {
  const picture = pictureOf(iconMask(icon));
  const original = icon.slice('data:image/svg+xml;utf8,'.length);
  expect(picture).toMatch(/^<svg[^>]*><style>\.ionicon\{fill:#000;stroke:#000\}/);
  expect(picture).toContain('.ionicon-fill-none{fill:none}');
  // Taking out the inserted style element must give back the source exactly, so any other change
  // to the drawing fails here.
  expect(picture.replace(/<style>.*?<\/style>/, '')).toBe(original);
});

it('characters that would end the CSS address early are encoded', () => {
  const mask = iconMask(`data:image/svg+xml;utf8,<svg class='ionicon'><path d='M0 0' id="a#b"/></svg>`);
  // The slice drops url(" and the closing "), whose quotes would otherwise match.
  expect(mask.slice(5, -2)).not.toMatch(/["#\s]/);
});

it('an address of another kind is used as it stands, quoted safely', () => {
  expect(iconMask('icons/a"b.svg')).toBe('url("icons/a\\"b.svg")');
});
