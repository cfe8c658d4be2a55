// Marks the chunks that every launch runs so that Chromium compiles them as they load.
//
// Left to itself V8 compiles a function when it is first called, on the page's thread, after a
// first quick parse that is then thrown away. During a launch nearly every function of these chunks
// is called: with the hint the whole file is compiled once, off the page's thread while it loads.
// Engines without the hint read it as a comment.

import type { Plugin } from 'vite';

/** The hint, on the first line of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: readonly string[];
  map?: { mappings: string } | null;
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type BundleLike = Record<string, ChunkLike | AssetLike | { type: string }>;

const isChunk = (item: unknown): item is ChunkLike => (item as { type?: string }).type === 'chunk';

/**
 * The chunks a launch runs: the entry chunks and those holding one of the launch's modules, each
 * with every chunk it imports statically (and so runs with it).
 */
export function launchChunks(bundle: BundleLike, modules: readonly RegExp[]): ChunkLike[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter(isChunk)
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const picked = new Map<string, ChunkLike>();
  const pick = (chunk: ChunkLike | undefined): void => {
    if (!chunk || picked.has(chunk.fileName)) return;
    picked.set(chunk.fileName, chunk);
    for (const name of chunk.imports) pick(chunks.get(name));
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => modules.some((test) => test.test(id)))) pick(chunk);
  }
  return [...picked.values()];
}

/** Puts the hint on the first line of each chunk a launch runs, after every other change to the code. */
export function compileHints(modules: readonly RegExp[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // Last: the build's own helpers put code at the top of chunks too.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of launchChunks(bundle as unknown as BundleLike, modules)) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // A source map moves down by the added line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = (bundle as unknown as BundleLike)[`${chunk.fileName}.map`] as AssetLike | undefined;
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
