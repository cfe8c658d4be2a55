// The offline map stand-in as the browser lays it out: markers drawn at the size their icon asks
// for, the tip of the pin on the marker's point, and a marker that is not clickable leaving the
// tap to the map.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { openApp, startHarness, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;

before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// A picture of another size than the one it is drawn at: 27 by 43, as Google's own pin.
const PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43"><rect width="27" height="43" fill="#e53935"/></svg>',
  );

test('the stand-in draws a marker at its scaled size, 30 by 40, its tip on its point', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, { test: t });
  // The page loads the map script as it starts.
  await page.waitForFunction(() => typeof window.google?.maps?.Map === 'function');
  const drawn = await page.evaluate(async (url) => {
    const maps = window.google.maps;
    const div = document.createElement('div');
    div.style.cssText = 'position: fixed; left: 0; top: 0; width: 360px; height: 210px; z-index: 100000';
    document.body.append(div);
    const map = new maps.Map(div, { center: { lat: 43.615, lng: -116.2023 }, zoom: 14 });
    const position = { lat: 43.615, lng: -116.2023 };
    let mapTaps = 0;
    map.addListener('click', () => (mapTaps += 1));
    const marker = new maps.Marker({
      map,
      position,
      clickable: false,
      icon: { url, scaledSize: new maps.Size(30, 40) },
    });
    const element = /** @type {HTMLElement} */ (div.querySelector('.stand-in-marker'));
    const picture = /** @type {HTMLImageElement} */ (element.querySelector('img'));
    await picture.decode();
    const box = element.getBoundingClientRect();
    const pictureBox = picture.getBoundingClientRect();
    // The stand-in's map offers its projection itself.
    const standIn =
      /** @type {google.maps.Map & Pick<google.maps.MapCanvasProjection, 'fromLatLngToContainerPixel'>} */ (map);
    const point = standIn.fromLatLngToContainerPixel(position);
    // A tap on the pin itself: the browser finds what is under the pointer.
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    under?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: box.left + 15, clientY: box.top + 20 }));
    return {
      box: { width: box.width, height: box.height },
      picture: { width: pictureBox.width, height: pictureBox.height, natural: picture.naturalWidth },
      tip: { x: box.left + box.width / 2, y: box.bottom },
      point: point && { x: point.x, y: point.y },
      clickable: marker.getClickable(),
      mapTaps,
    };
  }, PIN);
  assert.deepEqual(drawn.box, { width: 30, height: 40 });
  assert.deepEqual(drawn.picture, { width: 30, height: 40, natural: 27 });
  assert.deepEqual(drawn.tip, drawn.point);
  assert.equal(drawn.clickable, false);
  assert.equal(drawn.mapTaps, 1);
});
