// A build step for the PDF library's text drawing, so that a drawn run reads back as the text it was laid out
// from. The library gives each glyph of an embedded font one entry of the font's ToUnicode map: the characters
// of the first run that drew it. That is wrong wherever shaping is at work. A glyph may stand for other letters
// elsewhere (the dotless form that Arabic fonts share between several letters), draw no letter of its own (a
// dot placed by the font), or be drawn before the letters it follows (a Devanagari vowel sign).
// With this step, in each drawn run:
// - a glyph that must read as other characters than its first use is embedded once more under a code of its own,
//   so that each code reads as the characters it stands for here;
// - a glyph of a letter and its mark reads as the composed letter;
// - a word whose glyphs, read in drawing order, do not give its characters (or that has a glyph of a letter with
//   its marks that does not compose, or a mark of a right-to-left run) reads as a whole, composed, from its first
//   glyph, and its other glyphs as an invisible format mark, which text extraction leaves out;
// - the glyph after such a word is placed anew, since a reader that leaves the invisible glyphs out does not
//   move past them;
// - such a run is also a marked-content span with the run's text as its ActualText, for readers that take it;
// - a text laid out with a reading of its own (`readAs`, a name set a word to a line) reads as that reading from
//   its first glyph, and its other glyphs, on every line, as the invisible mark: its first run carries the reading
//   as its ActualText and the others an empty one, so that each reader takes the whole text as one line.

/** The module this step changes. */
export const renderModule = /node_modules\/@react-pdf\/render\/lib\/index\.js$/;

const renderRunStart = 'const renderRun = (ctx, run) => {';
const runGlyphs = '        renderGlyphs(ctx, glyphs, run.positions, 0, 0);';
const lineRun = '        renderRun(ctx, run);';
const glyphsStart = 'const renderGlyphs = (ctx, glyphs, positions, x, y) => {';
const glyphsEncoded = '    const encodedGlyphs = encodeGlyphs(ctx._font, glyphs);';
const glyphsDrawn = '    return _renderGlyphs(ctx, encodedGlyphs, encodedPositions, x, y);';
const drawStart = 'const _renderGlyphs = (ctx, encoded, positions, x, y) => {';
const fontSet = '    ctx.addContent(`/${ctx._font.id} ${number(ctx._fontSize)} Tf`);';
const textEnd = "    ctx.addContent('ET');";
const textStart = '    const blocks = [node.lines];';
const textDone = `    blocks.forEach((block) => {
        renderBlock(ctx, block);
    });
    ctx.restore();`;
const glyphPlace = '        const pos = positions[i];';

const readBack = `// Added by the app's build: each drawn run reads back as the text it was laid out from.
const invisibleMark = [0x200b];
const codePointsOf = (text) => Array.from(text, (character) => character.codePointAt(0));
const sameCodePoints = (a, b) => a.length === b.length && a.every((value, i) => value === b[i]);
const isSpaceGlyph = (glyph) => sameCodePoints(glyph.codePoints || [], [0x20]);
// The characters each glyph of a run reads as, and whether the run needs its text as ActualText. A reader may
// take a glyph whose text holds a mark for a mark of no width and leave the letters after it too close or too far,
// breaking its word: so a word with a glyph of a letter and its marks (a conjunct, a vowel sign with its
// consonant), or with a mark of a right-to-left run, reads from its first glyph. (A mark of its own over a letter
// of a left-to-right run reads well where it stands.)
const hasMark = (codePoints) => codePoints.some((value) => /\\p{M}/u.test(String.fromCodePoint(value)));
// A glyph's characters composed, where they compose: a letter and its mark drawn as one glyph read as one letter.
const composedOf = (codePoints) => codePointsOf(String.fromCodePoint(...codePoints).normalize('NFC'));
const isShaped = (codePoints, rightToLeft) => hasMark(codePoints) && (codePoints.length > 1 || rightToLeft);
const readBackOf = (glyphs, { text, bidiLevel, joined }) => {
    const rightToLeft = bidiLevel % 2 === 1;
    const segments = [];
    const spaces = glyphs.filter(isSpaceGlyph).length;
    const words = text.split(' ');
    if (spaces === words.length - 1) {
        let first = 0;
        glyphs.forEach((glyph, i) => {
            if (!isSpaceGlyph(glyph)) return;
            segments.push({ from: first, to: i, text: words[segments.length] });
            first = i + 1;
        });
        segments.push({ from: first, to: glyphs.length, text: words[segments.length] });
    }
    else {
        segments.push({ from: 0, to: glyphs.length, text });
    }
    const readAs = glyphs.map((glyph) => composedOf(glyph.codePoints || []));
    let marked = false;
    const resets = new Set();
    segments.forEach((segment, i) => {
        segment.joined = (i === 0 && joined[0]) || (i === segments.length - 1 && joined[1]);
    });
    for (const { from, to, text: word, joined: wordGoesOn } of segments) {
        const drawn = readAs.slice(from, to);
        const typed = codePointsOf(word.normalize('NFC'));
        // A word that goes on in another run is read from its glyphs as drawn: its readers join its pieces by
        // where they stand, and a word read from its first glyph would end short.
        const shaped = !wordGoesOn && drawn.some((codePoints) => isShaped(codePoints, rightToLeft));
        if (!shaped && drawn.every((codePoints) => codePoints.length > 0) && sameCodePoints(composedOf(drawn.flat()), typed)) {
            continue;
        }
        if (from === to) {
            marked = marked || typed.length > 0;
            continue;
        }
        // Composed, where it can be: a reader may take a glyph whose text holds a mark for a mark of no width.
        const wordReadAs = drawn.map((_, i) => (i === 0 && typed.length > 0 ? typed : invisibleMark));
        if (wordReadAs.every((codePoints, i) => sameCodePoints(codePoints, drawn[i]))) continue;
        marked = true;
        wordReadAs.forEach((codePoints, i) => (readAs[from + i] = codePoints));
        resets.add(to);
    }
    return { readAs, marked, resets };
};
// A right-to-left run holds its characters in the order they are drawn, as its readers expect them and put them in
// reading order themselves. A right-to-left mark before them keeps a mark that ends a word (drawn first) with it:
// without a strong character before it, a reader takes it for the start of a left-to-right run. Punctuation that
// ends the run's text (drawn first, at its left) goes after its letters: a reader that takes a full stop for a
// part of a number would otherwise start a left-to-right run with it and take the word's last mark into that run.
// Inside the run, a word's last mark is drawn after the punctuation that ends the word: a right-to-left mark
// between them keeps the mark with its word, where a reader would take it for a part of the punctuation.
const runEnd = /^[\\p{P}\\p{S}\\p{Zs}]+/u;
const markAfterPunctuation = /([\\p{P}\\p{S}])(?=\\p{M})/gu;
const actualTextOf = (text, bidiLevel) => {
    if (bidiLevel % 2 === 0) return text;
    const end = runEnd.exec(text)?.[0] ?? '';
    const letters = text.slice(end.length).replace(markAfterPunctuation, '$1\\u200f');
    return end.length === text.length ? '\\u200f' + text : '\\u200f' + letters + end;
};
// The code of a glyph read as these characters: its own code, or another copy of it in the subset where the
// glyph already reads as other characters.
const glyphCodeReadAs = (font, glyph, codePoints) => {
    const gid = font.subset.includeGlyph(glyph.id);
    if (font.widths[gid] == null) font.widths[gid] = glyph.advanceWidth * font.scale;
    if (font.unicode[gid] == null) font.unicode[gid] = codePoints;
    if (sameCodePoints(font.unicode[gid], codePoints)) return gid;
    font.readBackCodes = font.readBackCodes || new Map();
    const key = glyph.id + ':' + codePoints.join(',');
    let code = font.readBackCodes.get(key);
    if (code == null) {
        font.subset.glyphs.push(glyph.id);
        code = font.subset.glyphs.length - 1;
        font.readBackCodes.set(key, code);
        font.widths[code] = font.widths[gid];
        font.unicode[code] = codePoints;
    }
    return code;
};
// A text read as a whole: its first glyph reads as the reading, every other glyph as the invisible mark.
const wholeReadBackOf = (ctx, glyphs) => {
    const whole = ctx.readAsWhole;
    const first = !whole.started;
    whole.started = true;
    const readAs = glyphs.map((_, i) => (first && i === 0 ? codePointsOf(whole.text) : invisibleMark));
    return { readAs, marked: true, resets: new Set(), actualText: first ? whole.text : '' };
};
// An empty ActualText hides the span's glyphs from the readers that take it; the writer leaves an empty one out.
const beginActualText = (ctx, text) =>
    text === '' ? ctx.addContent('/Span <</ActualText ()>> BDC') : ctx.markContent('Span', { actual: text });
const endActualText = (ctx, text) => (text === '' ? ctx.addContent('EMC') : ctx.endMarkedContent());
const encodeGlyphsReadAs = (font, glyphs, readAs) =>
    glyphs.map((glyph, i) => \`0000\${glyphCodeReadAs(font, glyph, readAs[i]).toString(16)}\`.slice(-4));
// The run's text, and whether its first and last words go on in the runs beside it (in other fonts).
const runText = (line, run) => typeof line?.string === 'string'
    ? {
        text: line.string.slice(run.start, run.end),
        bidiLevel: run.attributes.bidiLevel || 0,
        joined: [run.start > 0 && /\\S/u.test(line.string[run.start - 1]), /\\S/u.test(line.string[run.end] || ' ')],
    }
    : undefined;
`;

/**
 * The PDF library's code with the step made; throws when the code is not the one this step was written for, so
 * that a new version of the library stops the build instead of going unchanged.
 */
export function readBackDrawnText(code: string): string {
  const once = (text: string) => code.split(text).length === 2;
  const expected = [
    renderRunStart,
    runGlyphs,
    lineRun,
    glyphsStart,
    glyphsEncoded,
    glyphsDrawn,
    drawStart,
    fontSet,
    textEnd,
    glyphPlace,
    textStart,
    textDone,
    'const encodeGlyphs = ',
  ];
  if (!expected.every(once)) {
    throw new Error(
      'The PDF library no longer draws text as this build step expects: look at scripts/text_layer.ts',
    );
  }
  return (
    code
      .replace('const encodeGlyphs = ', `${readBack}const encodeGlyphs = `)
      .replace(renderRunStart, 'const renderRun = (ctx, run, line) => {')
      .replace(runGlyphs, '        renderGlyphs(ctx, glyphs, run.positions, 0, 0, runText(line, run));')
      .replace(lineRun, '        renderRun(ctx, run, line);')
      .replace(glyphsStart, 'const renderGlyphs = (ctx, glyphs, positions, x, y, laidOut) => {')
      .replace(
        glyphsEncoded,
        `    const readBack = laidOut === undefined || !ctx._font.subset
        ? null
        : ctx.readAsWhole ? wholeReadBackOf(ctx, glyphs) : readBackOf(glyphs, laidOut);
    const encodedGlyphs = readBack
        ? encodeGlyphsReadAs(ctx._font, glyphs, readBack.readAs)
        : encodeGlyphs(ctx._font, glyphs);`,
      )
      .replace(
        glyphsDrawn,
        `    const actualText = !readBack?.marked
        ? null
        : readBack.actualText ?? actualTextOf(laidOut.text, laidOut.bidiLevel);
    return _renderGlyphs(ctx, encodedGlyphs, encodedPositions, x, y, actualText, readBack?.resets);`,
      )
      // Inside the text object, where the font is set: a reader puts the span's text in the span's font.
      .replace(drawStart, 'const _renderGlyphs = (ctx, encoded, positions, x, y, actualText, resets) => {')
      .replace(
        glyphPlace,
        `${glyphPlace}
        if (resets?.has(i)) {
            flush(i);
            ctx.addContent(\`1 0 0 1 \${number(x)} \${number(y)} Tm\`);
        }`,
      )
      .replace(fontSet, `${fontSet}\n    if (actualText != null) beginActualText(ctx, actualText);`)
      .replace(textEnd, `    if (actualText != null) endActualText(ctx, actualText);\n${textEnd}`)
      .replace(
        textStart,
        `${textStart}
    const readAs = typeof node.props?.readAs === 'string' && node.props.readAs !== '' ? node.props.readAs : null;
    if (readAs) ctx.readAsWhole = { text: readAs.normalize('NFC'), started: false };`,
      )
      .replace(textDone, `${textDone}\n    delete ctx.readAsWhole;`)
  );
}

/** The step as a plugin of the build, the development server and the unit tests. */
export const textLayerPlugin = () => ({
  name: 'korvane-text-layer',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    return renderModule.test(id.split('?')[0] ?? id) ? { code: readBackDrawnText(code), map: null } : null;
  },
});
