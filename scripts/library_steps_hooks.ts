// Node's module hooks for the PDF libraries' build steps (registered by `library_steps.ts`).
import { keepFontOffsets, scaleGlyphOffsets, textEngineModule } from './glyph_offsets.ts';
import { layoutModule, skipLayoutForStaticFlow } from './layout_pagination.ts';
import { readBackDrawnText, renderModule } from './text_layer.ts';

type Loaded = { format?: string | null; source?: string | ArrayBuffer | ArrayBufferView | null };
type NextLoad = (url: string, context: unknown) => Promise<Loaded>;

// In the order the bundler's plugins run them: a module may take several steps.
const steps = [
  { module: layoutModule, step: skipLayoutForStaticFlow },
  { module: renderModule, step: readBackDrawnText },
  { module: renderModule, step: scaleGlyphOffsets },
  { module: textEngineModule, step: keepFontOffsets },
];

export async function load(url: string, context: unknown, nextLoad: NextLoad): Promise<Loaded> {
  const loaded = await nextLoad(url, context);
  const path = new URL(url).pathname;
  const found = steps.filter(({ module }) => module.test(path));
  if (found.length === 0 || loaded.source == null) return loaded;
  const source =
    typeof loaded.source === 'string'
      ? loaded.source
      : Buffer.from(loaded.source as ArrayBuffer).toString('utf8');
  return { ...loaded, source: found.reduce((code, { step }) => step(code), source) };
}
