/*
 * Checks which chunks count as run by a launch and what the plugin then writes into them, on a
 * small hand-made bundle instead of a real build. The selection is tested by calling launchChunks
 * directly, the hint by calling the plugin's generateBundle handler by hand. That handler edits
 * chunks in place, so each test starts from a new fixture().
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, launchChunks } from './compileHints';

/**
 * The code opens with a helper line, so a hint that landed below it would show. The map stays null
 * unless a test sets one.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code: `const __helpers = 1;\nexport {};`,
  isEntry,
  imports,
  moduleIds,
  map: null as { mappings: string } | null,
});

// The entry imports the framework, which imports a shared piece; the list and an intro screen are
// loaded later, the list with a component it shares with the intro.
function fixture() {
  // Keys equal the file names because imports are looked up by file name. The style id of List.vue
  // ends in a query, so a pattern ending in \.vue$ matches the plain id alone.
  return {
    'index.js': chunk('index.js', ['/app/src/main.ts'], ['vue.js'], true),
    'vue.js': chunk('vue.js', ['/nm/vue/runtime.js'], ['shared.js']),
    'shared.js': chunk('shared.js', ['/nm/shared.js']),
    'list.js': chunk('list.js', ['/app/src/List.vue', '/app/src/List.vue?vue&type=style'], ['toggle.js']),
    'toggle.js': chunk('toggle.js', ['/nm/ionic/toggle.js']),
    'intro.js': chunk('intro.js', ['/app/src/Intro.vue'], ['toggle.js', 'pager.js']),
    'pager.js': chunk('pager.js', ['/nm/ionic/pager.js']),
    'index.css': { type: 'asset' as const, fileName: 'index.css', source: 'body{}' },
  };
}

/**
 * Sorted, so the expectations do not depend on the order in which chunks are picked.
 */
const names = (chunks: { fileName: string }[]) => chunks.map((c) => c.fileName).sort();

describe('the chunks a launch runs', () => {
  it.each([
    ['no module but the entry', [], ['index.js', 'shared.js', 'vue.js']],
    ['the list, by its id', [/\/List\.vue$/], ['index.js', 'list.js', 'shared.js', 'toggle.js', 'vue.js']],
    ['a module no chunk holds', [/\/Nowhere\.vue$/], ['index.js', 'shared.js', 'vue.js']],
  ])('%s', (_name, modules, expected) => {
    expect(names(launchChunks(fixture(), modules))).toEqual(expected);
  });

  it('follows imports that come back round without looping', () => {
    const bundle = fixture();
    // Closes a ring: vue.js imports shared.js, which imports vue.js. Without the check for chunks
    // already picked, the recursion would not end.
    bundle['shared.js'].imports = ['vue.js'];
    expect(names(launchChunks(bundle, []))).toEqual(['index.js', 'shared.js', 'vue.js']);
  });
});

describe('the compile hint', () => {
  const run = (bundle: ReturnType<typeof fixture> & Record<string, unknown>) => {
    const plugin = compileHints([/\/List\.vue$/]);
    const hook = plugin.generateBundle as { order: string; handler: (o: unknown, b: unknown) => void };
    expect(hook.order).toBe('post');
    hook.handler({}, bundle);
  };

  it('goes on the first line of each launch chunk, before the code the build put at the top, and nowhere else', () => {
    const bundle = fixture();
    run(bundle);
    for (const name of ['index.js', 'vue.js', 'shared.js', 'list.js', 'toggle.js']) {
      expect(bundle[name as 'index.js'].code.split('\n')[0]).toBe(COMPILE_HINT);
      expect(bundle[name as 'index.js'].code).toBe(`${COMPILE_HINT}\nconst __helpers = 1;\nexport {};`);
    }
    expect(bundle['intro.js'].code).not.toContain(COMPILE_HINT);
    expect(bundle['pager.js'].code).not.toContain(COMPILE_HINT);
    expect(bundle['index.css'].source).toBe('body{}');
  });

  it('is put once, also when the build runs the step again', () => {
    const bundle = fixture();
    run(bundle);
    run(bundle);
    // Splitting at a text that occurs once gives two pieces; a second hint would give three.
    expect(bundle['index.js'].code.split(COMPILE_HINT)).toHaveLength(2);
  });

  it('moves the source maps down by its line', () => {
    const bundle: ReturnType<typeof fixture> & Record<string, unknown> = fixture();
    // A semicolon ends a generated line in the mappings, so one in front stands for the hint's
    // line, which maps to nothing. The chunk's own map and the written .map asset are separate
    // copies, and both must move.
    bundle['index.js'].map = { mappings: 'AAAA;AACA' };
    bundle['index.js.map'] = {
      type: 'asset',
      fileName: 'index.js.map',
      source: JSON.stringify({ mappings: 'AAAA;AACA' }),
    };
    run(bundle);
    expect(bundle['index.js'].map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse((bundle['index.js.map'] as { source: string }).source).mappings).toBe(';AAAA;AACA');
  });
});
