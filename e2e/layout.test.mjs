// The layout checker of the look tests on small pages of its own: what it lets pass as meant (an
// ellipsis at the end of one line whose whole text is read out, text hidden for the eye, the map
// service's own drawing) and that the like of it which is a fault is still reported, a text running
// out of its box among them.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { startHarness, test } from './harness.mjs';
import { layoutProblems, textSizes } from './layout.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness is still undefined here; the optional call keeps this hook from
// adding a second error to the first.
after(() => harness?.close());

/**
 * Percent-encoding turns the quotes of the markup into %22, so the URL can stand inside the
 * double-quoted src attributes of the cases without ending them early.
 */
const PIN = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40"/>')}`;
/**
 * At 48 characters this is longer than the 40 that the checker quotes, so a message carries it
 * only up to "the whol". The patterns therefore match its start and leave the rest open.
 */
const LONG = 'Severe Thunderstorm Warning for the whole county';
/**
 * Holds each condition the checker sets for a meant ellipsis: one line, clipped overflow, and a
 * width too small for LONG. Cases append declarations that win over the earlier ones, such as ";
 * text-overflow: clip", so the string must not end in a semicolon.
 */
const ONE_LINE = 'width: 100px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis';
/**
 * Deliberately not enough to count as hidden for the eye: the checker also wants a clip-path of
 * inset(50%) or a clip rectangle. Cases append one of these, or leave it out to get a fault.
 */
const HIDDEN = 'position: absolute; width: 1px; height: 1px; overflow: hidden; white-space: nowrap';
/**
 * The relative position makes the offsets given by AT count from the corner of this box. Its
 * clipped overflow would be a cut for ordinary text, so a label starting at 170 of 200 px tells
 * whether the map exception is applied.
 */
const MAP = 'position: relative; width: 200px; height: 100px; overflow: hidden';
/**
 * Fixed offsets make overlaps predictable. A text at 20, 20 over the picture at 10, 10 (30 px
 * wide) shares the strip from 20 to 40 across, well over the 2 px that the checker tolerates.
 */
const AT = (/** @type {number} */ left, /** @type {number} */ top) =>
  `position: absolute; left: ${left}px; top: ${top}px`;

/** @type {[string, string, (string | RegExp)[]][]} */
const CASES = [
  ['a one-line text ended with an ellipsis', `<div style="${ONE_LINE}">${LONG}</div>`, []],
  ['a one-line title in an inline part of the box', `<div style="${ONE_LINE}"><span>${LONG}</span></div>`, []],
  [
    'a one-line text cut without an ellipsis',
    `<div style="${ONE_LINE}; text-overflow: clip">${LONG}</div>`,
    [/^"Severe.*" \(div\) is cut off by div$/],
  ],
  [
    'an ellipsis box too low for its line',
    `<div style="${ONE_LINE}; height: 6px">${LONG}</div>`,
    [/is cut off by div$/],
  ],
  [
    'text in a block inside an ellipsis box, where no ellipsis is drawn',
    `<div class="outer" style="${ONE_LINE}"><div style="white-space: nowrap">${LONG}</div></div>`,
    [/is cut off by div\.outer$/],
  ],
  [
    'a label slotted into a shadow tree that cuts it',
    `<div id="host">${LONG}</div><script>host.attachShadow({ mode: 'open' }).innerHTML = '<div class="wrap" style="width: 100px; overflow: hidden; white-space: nowrap"><slot></slot></div>';</script>`,
    [/is cut off by div\.wrap$/],
  ],
  [
    'a label slotted into a shadow tree that ends it with an ellipsis',
    `<div id="host">${LONG}</div><script>host.attachShadow({ mode: 'open' }).innerHTML = '<div style="${ONE_LINE}"><slot></slot></div>';</script>`,
    [],
  ],
  [
    'a one-line text ended with an ellipsis in a row named by a label that holds it whole',
    `<button aria-label="${LONG}, unread" style="width: 100px; padding: 0"><div style="${ONE_LINE}">${LONG}</div></button>`,
    [],
  ],
  [
    'a one-line text ended with an ellipsis in a row named by a label without it',
    `<button aria-label="Alert" style="width: 100px; padding: 0"><div style="${ONE_LINE}">${LONG}</div></button>`,
    [/^"Severe.*" \(div\) is cut by an ellipsis and not read out whole$/],
  ],
  [
    'a one-line text ended with an ellipsis, named by another element that holds it whole',
    `<span id="whole" hidden>${LONG}</span><div role="button" aria-labelledby="whole" style="${ONE_LINE}">${LONG}</div>`,
    [],
  ],
  [
    'a one-line text ended with an ellipsis and hidden from screen readers',
    `<div aria-hidden="true" style="${ONE_LINE}">${LONG}</div>`,
    [/is cut by an ellipsis and not read out whole$/],
  ],
  [
    'a word too long for its box, running out of it',
    `<div class="narrow" style="width: 60px">Notificaciones</div>`,
    [/^"Notificaciones" \(div\.narrow\) is overflowing div\.narrow$/],
  ],
  [
    'a word too long for its button, which grows to hold it',
    `<button style="font: inherit">Notificaciones</button>`,
    [],
  ],
  [
    'a word in a button of a fixed width, running out of it',
    `<div style="width: 200px"><button class="fixed" style="font: inherit; width: 60px; padding: 0">Notificaciones</button></div>`,
    [/^"Notificaciones" \(button\.fixed\) is overflowing button\.fixed$/],
  ],
  [
    'two lines in a box of one line’s height, the second below it',
    `<div class="low" style="width: 100px; height: 1.3em">Configuración de alertas</div>`,
    [/^"Configuración de alertas" \(div\.low\) is overflowing div\.low$/],
  ],
  [
    'a word that wraps where it may break, inside its box',
    `<div style="width: 60px; overflow-wrap: anywhere">Notificaciones</div>`,
    [],
  ],
  [
    'text hidden for the eye with clip-path, over a picture',
    `<img src="${PIN}" style="${AT(0, 0)}; width: 30px; height: 40px"><span style="${HIDDEN}; clip-path: inset(50%); ${AT(5, 5)}">, unread</span>`,
    [],
  ],
  ['text hidden for the eye with clip', `<span style="${HIDDEN}; clip: rect(0 0 0 0)">, expired</span>`, []],
  [
    'a 1 px box that does not clip its text away',
    `<span class="squeezed" style="${HIDDEN}">squeezed</span>`,
    [/^"squeezed" \(span\.squeezed\) is cut off by span\.squeezed$/],
  ],
  [
    'a map label beside its pin, over the map',
    `<div class="gm-style" style="${MAP}"><img src="${PIN}" style="${AT(10, 10)}; width: 30px; height: 40px"><span style="${AT(20, 20)}">Oklahoma City</span><span style="${AT(24, 22)}">Map</span></div>`,
    [],
  ],
  [
    'a map label cut by the edge of the map, as its roads are: the map pans to it',
    `<div class="gm-style" style="${MAP}"><span style="${AT(170, 20)}; white-space: nowrap">Oklahoma City</span></div>`,
    [],
  ],
  [
    'the page’s text cut by the edge of the map, in an info window',
    `<div class="gm-style" style="${MAP}"><div class="gm-style-iw-d"><span style="${AT(170, 20)}; white-space: nowrap">Boil Water Notice</span></div></div>`,
    [/^"Boil Water Notice" \(span\) is cut off by div\.gm-style$/],
  ],
  [
    'the page’s text over a picture',
    `<img src="${PIN}" style="${AT(10, 10)}; width: 30px; height: 40px"><span style="${AT(20, 20)}">Oklahoma City</span>`,
    [/^"Oklahoma City" overlaps img$/],
  ],
  [
    'the page’s texts over each other in an info window on the map',
    `<div class="gm-style" style="${MAP}"><div class="gm-style-iw-d"><span style="${AT(20, 20)}">Boil Water</span><span style="${AT(24, 22)}">Notice</span></div></div>`,
    [/^"Boil Water" overlaps "Notice"$/],
  ],
];

for (const [name, html, expected] of CASES) {
  test(`the layout checker on ${name}: ${expected.length ? 'a fault' : 'no fault'}`, async () => {
    // The checker compares text with innerWidth, so the window size is part of each expectation:
    // text that no box holds back is reported once it passes 321 px, the width and 1 px of
    // tolerance.
    const page = await harness.browser.newPage({ viewport: { width: 320, height: 400 } });
    try {
      // Without a margin, offsets count from the window's corner. The fixed font gives lines of
      // 20.8 px, so a box of 1.3em holds just one; a second line ends about 20 px below it, far
      // beyond the slack of 4 px (a quarter of 16). Inline scripts run while the content is set,
      // so shadow roots are in place before the check.
      await page.setContent(`<body style="margin: 0; font: 16px/1.3 sans-serif">${html}</body>`);
      const problems = await layoutProblems(page);
      // The count comes first: with an empty list the loop below would assert nothing, and an
      // extra problem would go unnoticed. The problems found are the failure message.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      // Patterns are paired with problems by position, so a case with several faults must list
      // them in the order the checker reports them: cuts and overflows of a text before overlaps.
      expected.forEach((pattern, i) => assert.match(problems[i], /** @type {RegExp} */ (pattern)));
    } finally {
      // The browser is shared by all the cases, so the page is closed even when an assertion
      // throws.
      await page.close();
    }
  });
}

test('text sizes leave out the map’s own labels and keep the page’s texts on the map', async () => {
  const page = await harness.browser.newPage();
  try {
    // Both spans lie inside the map's drawing; only the second also has the info window's class
    // around it, which is what brings it back into the result.
    await page.setContent(
      `<p>Alert Details</p><div class="gm-style" style="${MAP}"><span style="font-size: 11px">Houston</span>` +
        '<div class="gm-style-iw-d"><span>Flood Advisory</span></div></div>',
    );
    // Only the keys are compared, not the sizes. The suffix is the running number of equal texts,
    // so each of these unique texts ends in #1, and a counted "Houston" would show up as a third
    // key.
    assert.deepEqual(Object.keys(await textSizes(page)).sort(), ['Alert Details #1', 'Flood Advisory #1']);
  } finally {
    await page.close();
  }
});
