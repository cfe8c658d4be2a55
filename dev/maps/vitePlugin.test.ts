// @vitest-environment jsdom
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_FILE, carriesStandIn, compileStandIn } from './vitePlugin';

const root = resolve(import.meta.dirname, '../..');

describe('the stand-in build', () => {
  afterEach(() => {
    // The tests share one jsdom window, so globals left by the script would let a later test pass
    // without defining them itself.
    const scope = window as unknown as Record<string, unknown>;
    delete scope.google;
    delete scope.mapAPILoadSuccess;
  });

  it.each([
    ['production', false],
    ['demo', true],
    ['e2e', true],
    ['development', true],
  ])('in mode %s carries the stand-in: %s', (mode, expected) => {
    expect(carriesStandIn(mode)).toBe(expected);
    expect(STAND_IN_FILE).toBe('dev-maps/maps.js');
  });

  it('is one classic script that defines google.maps and calls the ready callback of its address', async () => {
    const code = await compileStandIn(root);
    // With the `m` flag the pattern tests the start of each line; a module statement would be a
    // syntax error in `new Function` below.
    expect(code).not.toMatch(/^\s*(import|export)\s/m);
    const script = document.createElement('script');
    script.src = 'http://localhost/dev-maps/maps.js?libraries=places&callback=mapAPILoadSuccess';
    // Code run through `new Function` has no script element, so the spy supplies the one whose
    // address names the callback.
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script);
    const ready = vi.fn();
    // Must be in place before the code runs, which calls it at once.
    (window as unknown as Record<string, unknown>).mapAPILoadSuccess = ready;
    new Function(code)();
    expect(ready).toHaveBeenCalledOnce();
    const maps = (window as unknown as { google?: { maps?: typeof google.maps } }).google?.maps;
    expect(typeof maps?.Map).toBe('function');
    expect(typeof maps?.places.AutocompleteService).toBe('function');
  }, 30000);
});
