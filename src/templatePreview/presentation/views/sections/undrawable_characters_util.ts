import { sections } from '../../../../core/enums/section';
import { profileTextFields, type Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { undrawableCharactersUtil } from '../layout/drawable_text';
import { scriptsOfTextUtil, textsOfRecordUtil } from '../layout/pdf_scripts';
import type { DesignSetting } from '../templateDesigns/design_inputs';
import { sectionNameUtil } from './section_name_util';

const resumeTexts = new WeakMap<Resume, { profile: Profile; texts: string }>();

/**
 * The texts the user typed in the profile and the resume. A render asks more than once (for the fonts it
 * needs, for what they cannot draw, for the document's language); the records never change, so their texts
 * are gathered once, and the pictures are left out before the texts are looked for.
 */
export function typedTextsUtil(profile: Profile, resume: Resume): string {
  let known = resumeTexts.get(resume);
  if (known?.profile !== profile) {
    const { fileImage: _picture, ...fields } = resume.toMap();
    const texts = [...profileTextFields.map((field) => profile[field]), ...textsOfRecordUtil(fields)];
    resumeTexts.set(resume, (known = { profile, texts: texts.join('\n') }));
  }
  return known.texts;
}

/** Every text a document of the profile and resume may print: what the user typed and the section names. */
export function documentTextsUtil(profile: Profile, resume: Resume, setting: DesignSetting): string {
  // Section names of one's own may change between renders: they are read each time.
  const names = sections.map((section) => sectionNameUtil(section, setting));
  return [typedTextsUtil(profile, resume), ...names].join('\n');
}

/**
 * The characters of the profile's and the resume's texts that no font of the documents can draw, each once:
 * a document shows them as "?" or leaves them out, so the user should hear of them before sharing. Loads
 * the fonts it needs, as a render would; kept free of the PDF library, so that a screen may import it.
 */
export async function undrawableDocumentCharactersUtil(
  profile: Profile,
  resume: Resume,
  setting: DesignSetting,
): Promise<string[]> {
  const { fonts } = setting;
  await fonts.initPdfFonts();
  const texts = documentTextsUtil(profile, resume, setting);
  await fonts.loadScriptFonts(scriptsOfTextUtil(texts, setting.texts.language), texts);
  const regular = fonts.state.fontRegular?.family;
  return undrawableCharactersUtil(texts, [...(regular ? [regular] : []), ...fonts.scriptFamilies('regular')]);
}

/** A line of a laid-out text: its string and its runs, each a piece of it in one font, with its glyphs. */
type LaidOutLine = {
  string?: string;
  runs?: {
    start?: number;
    end?: number;
    attributes?: { font?: { postscriptName?: string; fullName?: string }[]; bidiLevel?: number };
    glyphs?: { id?: number }[];
  }[];
};

/** A node of the laid-out document: a text's pieces are its text instances, each with its value. */
type LaidOutNode = {
  type?: string;
  value?: string;
  lines?: LaidOutLine[];
  box?: { left?: number; top?: number; width?: number };
  children?: LaidOutNode[];
};

const searchForm = (text: string) =>
  text
    .normalize('NFC')
    .toLocaleLowerCase()
    .replace(/[\s\p{Cf}\u00ad-]/gu, '');

const textOf = (node: LaidOutNode): string =>
  node.type === 'TEXT_INSTANCE' ? (node.value ?? '') : (node.children ?? []).map(textOf).join('');

/**
 * Where a text's lines cut it, as offsets into its text: each line holds the next so many of its characters
 * (reordered where it is set right to left). None where the lines do not add up to the text (a hyphen added at a
 * cut), since the words cut there run on across the line's end as readers take them.
 */
function lineCuts(node: LaidOutNode, text: string): number[] {
  const cuts: number[] = [];
  let at = 0;
  for (const line of node.lines ?? []) cuts.push((at += line.string?.length ?? 0));
  cuts.pop();
  return at === text.length ? cuts : [];
}

/**
 * The words of the laid-out document's texts, each once, as the designs handed them to the layout (in the order
 * typed, before lines are set right to left). A word that a line's end cuts with no hyphen (as lines cut text
 * written without spaces) counts as the piece each line draws: in a line set right to left, where the line's
 * pieces are ordered by direction, a reader meets the two pieces apart.
 */
export function drawnWordsUtil(document: LaidOutNode): string[] {
  const words = new Set<string>();
  const add = (word: string) => {
    const bare = word.replace(/^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu, '');
    if (/\p{L}/u.test(bare)) words.add(bare);
  };
  const visit = (node: LaidOutNode) => {
    if (!node.lines) {
      node.children?.forEach(visit);
      return;
    }
    const text = textOf(node);
    const cuts = lineCuts(node, text);
    for (const { 0: word, index: start } of text.matchAll(/\S+/gu)) {
      let from = start;
      for (const cut of cuts) {
        if (cut <= from || cut >= start + word.length) continue;
        add(text.slice(from, cut));
        from = cut;
      }
      add(text.slice(from, start + word.length));
    }
  };
  visit(document);
  return [...words];
}

/**
 * The drawn words that the document's text layer does not give back in one of its readings (each as a kind of
 * reader takes it), as a recruiting system or a search reads it (in any case, composed, with line breaks and
 * hyphens at them left out): the user should hear of them before sharing.
 */
export function unreadWordsUtil(drawnWords: readonly string[], readings: readonly string[]): string[] {
  const read = readings.map(searchForm);
  return drawnWords.filter((word) => {
    const wanted = searchForm(word);
    return read.some((text) => !text.includes(wanted));
  });
}

const rounded = (value: number | undefined) => Math.round((value ?? 0) * 10);

/**
 * What of the laid-out document its text layer is written from, as one text: page after page, each text's
 * words, place and lines, each line's runs with their font, direction and glyphs. Two documents with the same
 * text read back the same (one in another colour, or the same resume laid out again), so the check of one holds
 * for the other.
 */
export function drawnTextKeyUtil(document: LaidOutNode): string {
  const parts: string[] = [];
  const visit = (node: LaidOutNode) => {
    if (node.type === 'PAGE') parts.push('\f');
    if (!node.lines) {
      node.children?.forEach(visit);
      return;
    }
    const { left, top, width } = node.box ?? {};
    parts.push(`\n${textOf(node)}\t${rounded(left)},${rounded(top)},${rounded(width)}`);
    for (const line of node.lines) {
      parts.push(`\r${line.string ?? ''}`);
      for (const run of line.runs ?? []) {
        const font = run.attributes?.font?.[0];
        const glyphs = (run.glyphs ?? []).map((glyph) => glyph.id ?? -1).join(',');
        parts.push(
          `\v${font?.postscriptName ?? font?.fullName ?? ''}:${run.attributes?.bidiLevel ?? 0}:${run.start ?? 0}-${run.end ?? 0}:${glyphs}`,
        );
      }
    }
  };
  visit(document);
  return parts.join('');
}
