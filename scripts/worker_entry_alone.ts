// A build step for workers. By default the bundler leaves code that a worker's later chunks share with its
// entry inside the entry chunk, and those chunks import the entry back; WebKit then evaluates the entry a second
// time (Chromium does not), and a worker whose entry installs a message handler ends up with two. Here every
// module the entry loads at start goes into a chunk of its own, so the entry chunk holds the entry module alone
// and no chunk imports it.

import { basename, extname } from 'node:path';

type InputOptions = { input?: unknown };
type OutputOptions = { codeSplitting?: unknown };

/** For a worker's build: each worker is bundled on its own, from one input, the worker's file. */
export function workerEntryAlonePlugin() {
  let entry: string | undefined;
  return {
    name: 'korvane-worker-entry-alone',
    options(options: InputOptions): null {
      const inputs = typeof options.input === 'string' ? [options.input] : Object.values(options.input ?? {});
      if (inputs.length !== 1 || typeof inputs[0] !== 'string')
        throw new Error('A worker is built from one file');
      entry = inputs[0];
      return null;
    },
    outputOptions(options: OutputOptions): OutputOptions {
      const worker = entry!;
      return {
        ...options,
        codeSplitting: {
          groups: [
            {
              name: `${basename(worker, extname(worker))}_start`,
              tags: ['$initial'],
              test: (id: string) => id !== worker,
            },
          ],
        },
      };
    },
  };
}
