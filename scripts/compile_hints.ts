// A build step that asks the browser to compile every function of the chunks named, when the chunk is loaded,
// rather than each function the first time it runs. The template chooser's chunks are fetched in idle time after
// start-up; compiled then, the chooser, first shown, no longer compiles its code on the interface thread, on the
// way to the thumbnails. Browsers that do not know the hint ignore it (it is a comment).

const hint = '//# allFunctionsCalledOnLoad\n';

type Chunk = { type: 'chunk'; name: string; code: string } | { type: 'asset' };

/** Puts the hint at the top of each chunk whose name is given: the browser reads it only there. */
export function compileHintsPlugin(chunkNames: readonly string[]) {
  return {
    name: 'korvane-compile-hints',
    generateBundle: {
      // After the steps that put code in front of a chunk's own (the map of its preloaded modules).
      order: 'post' as const,
      handler(_options: unknown, bundle: Record<string, Chunk>) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name) && !chunk.code.startsWith(hint))
            chunk.code = hint + chunk.code;
        }
      },
    },
  };
}
