// What a person would see wrong on a screen, measured in the page: text cut off by a box that does
// not scroll, text that runs out of its own box, text outside the window, and text that overlaps
// other text or a picture or icon.
// Shadow trees are walked too, so the labels of Ionic's elements count.
//
// Not faults: a one-line text that the browser ends with an ellipsis (the app cuts some texts so on
// purpose) while its whole text is read out, text hidden for the eye and kept for screen readers,
// and what the map service draws itself (MAP).

/**
 * The map service's own drawing (`.gm-style`, the class of Google's map and of its offline
 * stand-in): its labels, controls and pins are the service's, sized in px by it whatever the
 * page's text size, its labels beside its pins by design. What the page puts in an info window
 * (`.gm-style-iw-d`) is the page's own, and is checked.
 */
const MAP = { drawing: '.gm-style', pageContent: '.gm-style-iw-d' };

/** @typedef {import('playwright-core').Page} Page */

/**
 * The problems of the screen as it is drawn now, as readable lines; none when it is right.
 * @param {Page} page
 * @param {string} [scope] only what is inside this element (an overlay over a screen)
 * @returns {Promise<string[]>}
 */
export function layoutProblems(page, scope = 'body') {
  const args = { scopeSelector: scope, map: MAP };
  return page.evaluate(({ scopeSelector, map }) => {
    const TOLERANCE = 1;
    const root = document.querySelector(scopeSelector);
    if (!root) return [`nothing matches ${scopeSelector}`];
    /** @param {Node} node */
    const parentOf = (node) =>
      /** @type {Element | null} */ (
        (node instanceof Element || node instanceof Text ? node.assignedSlot : null) ??
          node.parentElement ??
          (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null)
      );
    /** @param {Element} el */
    const name = (el) => {
      const test = el.getAttribute('data-test');
      const cls =
        typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${test ? `[data-test=${test}]` : cls}`;
    };

    /** @type {Text[]} */
    const texts = [];
    /** @type {Element[]} */
    const shapes = [];
    /** @param {Node} from */
    const walk = (from) => {
      const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.currentNode; node; node = /** @type {Node} */ (walker.nextNode())) {
        if (node instanceof Text && node.textContent?.trim()) texts.push(node);
        if (node instanceof Element) {
          if (node.matches('img, svg.app-icon, [part="track"]')) shapes.push(node);
          if (node.shadowRoot) walk(node.shadowRoot);
        }
      }
    };
    walk(root);

    const visible = (/** @type {Element} */ el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;

    /** @param {Element} start */
    const ancestry = function* (start) {
      for (let el = /** @type {Element | null} */ (start); el; el = parentOf(el)) yield el;
    };

    /**
     * Hidden for the eye, kept for screen readers: a box of 1 px that clips all of itself away
     * (`clip-path: inset(50%)`, or the older `clip: rect(…)`). Its text is meant not to be seen.
     * @param {Element} el
     */
    const visuallyHidden = (el) =>
      [...ancestry(el)].some((box) => {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        return (
          rect.width <= 1 &&
          rect.height <= 1 &&
          style.overflowX !== 'visible' &&
          style.overflowY !== 'visible' &&
          (style.clipPath === 'inset(50%)' || /^rect\(/.test(style.clip))
        );
      });

    /** @param {Element} el */
    const inMapDrawing = (el) => {
      for (const box of ancestry(el)) {
        if (box.matches(map.pageContent)) return false;
        if (box.matches(map.drawing)) return true;
      }
      return false;
    };

    /**
     * A box that ends its one line in an ellipsis, and does now: the browser shows that the line
     * goes on, so a cut at its end is meant (one-line titles). Not for text in a nested block,
     * where no ellipsis is drawn, nor for a cut across the line.
     * @param {Element} el
     * @param {CSSStyleDeclaration} style
     */
    const ellipsises = (el, style) =>
      style.textOverflow === 'ellipsis' &&
      (style.overflowX === 'hidden' || style.overflowX === 'clip') &&
      (style.textWrapMode === 'nowrap' || /^(nowrap|pre)$/.test(style.whiteSpace)) &&
      !/^(inline|contents)$/.test(style.display) &&
      el.scrollWidth > el.clientWidth;

    /**
     * The part of a box that can be seen or scrolled to, or a problem: each box that clips without
     * scrolling must hold it; a scrolling box shows the part inside it.
     * @param {DOMRect} rect
     * @param {Element} start
     * @returns {{ seen: {left: number, right: number, top: number, bottom: number}, problem?: string }}
     */
    const seenPart = (rect, start) => {
      let box = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      // Only inline boxes so far: the text is on the line of the element reached.
      let onItsLine = true;
      for (let el = /** @type {Element | null} */ (start); el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        const edge = el.getBoundingClientRect();
        const ellipsis = onItsLine && ellipsises(el, style);
        for (const [axis, low, high] of /** @type {const} */ ([
          ['overflowX', 'left', 'right'],
          ['overflowY', 'top', 'bottom'],
        ])) {
          const overflow = style[axis];
          if (overflow === 'visible') continue;
          if (overflow === 'auto' || overflow === 'scroll' || (ellipsis && axis === 'overflowX')) {
            box = { ...box, [low]: Math.max(box[low], edge[low]), [high]: Math.min(box[high], edge[high]) };
          } else if (box[low] < edge[low] - TOLERANCE || box[high] > edge[high] + TOLERANCE) {
            return { seen: box, problem: `cut off by ${name(el)}` };
          }
        }
        if (!/^(inline|contents)$/.test(style.display)) onItsLine = false;
      }
      if (box.left < -TOLERANCE || box.right > innerWidth + TOLERANCE) {
        return { seen: box, problem: 'outside the window' };
      }
      return { seen: box };
    };

    /** The box a text is laid out in: its nearest element that is not inline, across slots. */
    const ownBox = (/** @type {Element} */ start) =>
      [...ancestry(start)].find((el) => !/^(inline|contents)$/.test(getComputedStyle(el).display)) ?? null;

    /** Controls, whose label (when they have one) is read in place of their content. */
    const CONTROL =
      'button, a[href], label, summary, select, option, input, textarea, [role="button"], [role="link"], ' +
      '[role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="combobox"], ' +
      '[role^="menuitem"]';

    /** @param {Element} control the label read in place of its content, or null where none is given */
    const labelOf = (control) => {
      const ids = control.getAttribute('aria-labelledby');
      if (!ids) return control.getAttribute('aria-label');
      const root = /** @type {Document | ShadowRoot} */ (control.getRootNode());
      return ids
        .split(/\s+/)
        .map((id) => root.getElementById(id)?.textContent ?? '')
        .join(' ');
    };

    /**
     * Whether a screen reader gets the whole of a text: the label of the control it is in, when the
     * control has one, holds it all; a text hidden from screen readers is read through a control
     * of its own component that is labelled with it (as Ionic's select reads its value).
     * @param {Element} start
     * @param {string} words
     */
    const namedWhole = (start, words) => {
      const squash = (/** @type {string} */ text) => text.replace(/\s+/g, ' ').trim();
      const holds = (/** @type {string | null} */ label) => label !== null && squash(label).includes(squash(words));
      for (const el of ancestry(start)) {
        if (el.getAttribute('aria-hidden') === 'true') {
          const root = /** @type {Document | ShadowRoot} */ (el.getRootNode());
          return [...root.querySelectorAll(CONTROL)].some((control) => holds(labelOf(control)));
        }
        if (!el.matches(CONTROL)) continue;
        const label = labelOf(el);
        return label === null || holds(label);
      }
      return true;
    };

    /**
     * A text that runs past the box it is laid out in while that box shows it (a word too long
     * for its button, a line too low for its row), or past the box around that when its own one
     * sits on a line or in a row of others. A one-line text ended with an ellipsis is cut on
     * purpose, but only where what is cut is still read out.
     * @param {DOMRect} rect
     * @param {Element} owner
     * @param {string} words
     */
    const overflowOf = (rect, owner, words) => {
      const own = ownBox(owner);
      if (!own) return undefined;
      const style = getComputedStyle(own);
      if (ellipsises(own, style))
        return namedWhole(owner, words) ? undefined : 'cut by an ellipsis and not read out whole';
      const boxes = [own];
      const around =
        /^inline-/.test(style.display) && parentOf(own) ? ownBox(/** @type {Element} */ (parentOf(own))) : null;
      if (around) boxes.push(around);
      // A space that hangs at the end of a wrapped line is not seen.
      if (rect.width < 0.5 * parseFloat(getComputedStyle(owner).fontSize)) return undefined;
      for (const box of boxes) {
        const boxStyle = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        // The glyphs of a line may stand a little above and below a tight line height.
        const slack = Math.max(TOLERANCE, 0.25 * parseFloat(getComputedStyle(owner).fontSize));
        const wide =
          boxStyle.overflowX === 'visible' &&
          (rect.left < edge.left - TOLERANCE || rect.right > edge.right + TOLERANCE);
        const tall =
          boxStyle.overflowY === 'visible' && (rect.top < edge.top - slack || rect.bottom > edge.bottom + slack);
        if (wide || tall) return `overflowing ${name(box)}`;
      }
      return undefined;
    };

    /** @type {string[]} */
    const problems = [];
    /** @type {{ owner: Element, text: string, box: {left: number, right: number, top: number, bottom: number} }[]} */
    const drawn = [];
    for (const text of texts) {
      const owner = parentOf(text);
      // A slot has no box of its own: a slotted label is seen where its own element is.
      const light = owner instanceof HTMLSlotElement ? text.parentElement : owner;
      if (!owner || !light || !visible(light) || visuallyHidden(owner)) continue;
      // The map's own labels may touch its pins, and its edge cuts them as it does its roads: the
      // map pans to show them.
      const overlapChecked = !inMapDrawing(owner);
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const { seen, problem: cut } = seenPart(rect, owner);
        const whole = (text.textContent ?? '').trim();
        const words = whole.slice(0, 40);
        const problem = cut ?? overflowOf(rect, owner, whole);
        if (problem && overlapChecked) problems.push(`"${words}" (${name(owner)}) is ${problem}`);
        if (overlapChecked && seen.right - seen.left > 0 && seen.bottom - seen.top > 0) {
          drawn.push({ owner, text: words, box: seen });
        }
      }
    }
    const shapeBoxes = shapes
      .filter((el) => visible(el) && !inMapDrawing(el))
      .map((el) => ({ owner: el, text: name(el), box: seenPart(el.getBoundingClientRect(), el).seen }));

    const overlap = (
      /** @type {{left: number, right: number, top: number, bottom: number}} */ a,
      /** @type {{left: number, right: number, top: number, bottom: number}} */ b,
    ) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        if (drawn[i].owner !== drawn[j].owner && overlap(drawn[i].box, drawn[j].box)) {
          problems.push(`"${drawn[i].text}" overlaps "${drawn[j].text}"`);
        }
      }
      for (const shape of shapeBoxes) {
        if (overlap(drawn[i].box, shape.box)) problems.push(`"${drawn[i].text}" overlaps ${shape.text}`);
      }
    }
    return [...new Set(problems)];
  }, args);
}

/**
 * The font size of each text of the screen shown, by its words (and which of the same words it
 * is): what the phone's text size must scale.
 * @param {Page} page
 * @returns {Promise<Record<string, number>>}
 */
export function textSizes(page) {
  return page.evaluate((map) => {
    /** @type {Record<string, number>} */
    const sizes = {};
    /** @type {Record<string, number>} */
    const seen = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim().slice(0, 40);
      if (!owner || !text || !owner.checkVisibility()) continue;
      // The map service sizes its own labels; the page cannot make them follow.
      if (owner.closest(map.drawing) && !owner.closest(map.pageContent)) continue;
      seen[text] = (seen[text] ?? 0) + 1;
      sizes[`${text} #${seen[text]}`] = parseFloat(getComputedStyle(owner).fontSize);
    }
    return sizes;
  }, MAP);
}
