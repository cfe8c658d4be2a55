// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isGoogleLink, sendGoogleLinksOutside } from './alertsMapBuild';

describe('Google’s links open in the phone’s browser, no other', () => {
  // The parsed host decides, not the text: it must be Google's domain itself or end in a dot and
  // that domain. What stands before an @ is a user name, so that row has another host.
  it.each([
    ['https://www.google.com/maps/@40,-74,10z/data=!10m1!1e1', true],
    ['https://google.com/intl/en_US/help/terms_maps.html', true],
    ['https://maps.google.com/maps?ll=40,-74', true],
    ['http://www.google.com/maps', false],
    ['https://google.com.evil.example/maps', false],
    ['https://evilgoogle.com/maps', false],
    ['https://example.com/?next=https://www.google.com', false],
    ['https://www.google.com@evil.example/', false],
    ['javascript:alert("google")', false],
    ['not a url google', false],
  ])('%s: %s', (href, expected) => {
    expect(isGoogleLink(href)).toBe(expected);
  });

  it('takes over the click of Google’s link only, once however often it runs', () => {
    document.body.innerHTML =
      '<a id="terms" href="https://www.google.com/intl/en/help/terms_maps.html">Terms</a>' +
      '<a id="other" href="https://google.example.org/">Other</a>';
    const open = vi.fn();
    // The first run marks the link and the second skips it; a second listener would open the page
    // twice.
    sendGoogleLinksOutside(document, open);
    sendGoogleLinksOutside(document, open);
    // It has to be cancelable, or preventDefault would do nothing and defaultPrevented would stay
    // false.
    const terms = new MouseEvent('click', { cancelable: true });
    document.getElementById('terms')!.dispatchEvent(terms);
    // This link's address contains the word google, so the selector finds it, but the host check
    // leaves it without a listener.
    const other = new MouseEvent('click', { cancelable: true });
    document.getElementById('other')!.dispatchEvent(other);
    expect(open.mock.calls).toEqual([['https://www.google.com/intl/en/help/terms_maps.html']]);
    expect(terms.defaultPrevented).toBe(true);
    expect(other.defaultPrevented).toBe(false);
  });
});
