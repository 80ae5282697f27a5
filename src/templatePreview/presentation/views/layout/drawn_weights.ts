// The bold fonts of the scripts that read them on demand (see `boldOnDemandScripts`), loaded for the bold and
// semi-bold texts of a document that draw in them: the designs set such a text with the script's regular font in
// the bold one's place while it is not read, and the document's tree gets the bold one before it is laid out.
import {
  pdfScriptFontAssets,
  TemplatePreviewCubit,
  type PdfWeight,
} from '../../cubit/template_preview_cubit';
import type { PdfScript } from './pdf_scripts';
import { PdfFont } from './pdf_font';

/** The fonts a document is laid out with, as far as their bold weights go. */
export type BoldFonts = Pick<TemplatePreviewCubit, 'standInFamilies' | 'loadScriptWeights' | 'state'>;

/** A node of the document's tree as the layout library builds it from the designs' elements. */
export type DocumentNode = {
  type?: string;
  value?: string;
  style?: unknown;
  children?: DocumentNode[];
};

type FamilyStyle = { fontFamily?: string | string[] };

const stylesOf = (node: DocumentNode): FamilyStyle[] =>
  [node.style].flat(Infinity).filter((style): style is FamilyStyle => typeof style === 'object' && !!style);

const familiesOf = (style: FamilyStyle): readonly string[] =>
  style.fontFamily === undefined ? [] : [style.fontFamily].flat();

/** The weight a text is set in, by the documents' own family it starts from; null for the regular weight. */
function boldWeightOf(families: readonly string[], cubit: BoldFonts): PdfWeight | null {
  const { fontBold, fontMedium, fontMartel } = cubit.state;
  if (fontBold && families.includes(fontBold.family)) return 'bold';
  if ([fontMedium, fontMartel].some((font) => font && families.includes(font.family))) return 'medium';
  return null;
}

/** The family of the list that draws the character: the first that has a glyph for it. */
function drawingFamily(character: string, families: readonly string[]): string | undefined {
  const codePoint = character.codePointAt(0) ?? 0;
  return families.find((family) => PdfFont.byFamily(family)?.hasGlyph(codePoint));
}

/**
 * Loads the bold fonts that the document's bold and semi-bold texts draw with a stand-in, and puts them in the
 * stand-in's place in those texts; a document with none reads no font file.
 */
export async function loadDrawnWeightsUtil(
  root: DocumentNode | null | undefined,
  fonts: BoldFonts | undefined,
): Promise<void> {
  // Without the app's fonts (a document of other fonts) there is nothing to load.
  if (!root || !fonts) return;
  const cubit = fonts;
  const standIns = cubit.standInFamilies();
  if (standIns.size === 0) return;
  const boldTexts: DocumentNode[] = [];
  const needed = new Set<PdfScript>();
  // The texts the bold fonts draw, one a line: a font in pieces fetches the pieces of the characters it draws.
  const drawnBold: string[] = [];
  const visit = (node: DocumentNode) => {
    if (node.type === 'TEXT') {
      const families = stylesOf(node).flatMap(familiesOf);
      if (boldWeightOf(families, cubit) && families.some((family) => standIns.has(family))) {
        boldTexts.push(node);
        for (const child of node.children ?? []) {
          if (child.type !== 'TEXT_INSTANCE') continue;
          drawnBold.push(child.value ?? '');
          for (const character of child.value ?? '') {
            const script = standIns.get(drawingFamily(character, families) ?? '');
            if (script) needed.add(script);
          }
        }
      }
    }
    node.children?.forEach(visit);
  };
  visit(root);
  if (needed.size === 0) return;
  await Promise.all([...needed].map((script) => cubit.loadScriptWeights(script, drawnBold.join('\n'))));
  // The styles are the designs' own objects: each text gets copies with the bold families in them.
  const withBold = (style: unknown, weight: PdfWeight): unknown => {
    if (Array.isArray(style)) return style.map((part) => withBold(part, weight));
    if (typeof style !== 'object' || !style || !('fontFamily' in style)) return style;
    const fontFamily = familiesOf(style as FamilyStyle).map((family) => {
      const script = standIns.get(family);
      return script && needed.has(script) ? pdfScriptFontAssets[script][weight].family : family;
    });
    return { ...style, fontFamily };
  };
  for (const node of boldTexts) {
    const weight = boldWeightOf(stylesOf(node).flatMap(familiesOf), cubit) ?? 'bold';
    node.style = withBold(node.style, weight);
  }
}
