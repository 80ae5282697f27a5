/*
 * Checks the building blocks of the résumé layout, from pure helpers up to whole rendered pages.
 * The first groups call the helpers for links, drawable text, scripts, font runs, QR paths and
 * pictures directly. The page tests render a small `ResumeDocument` to PDF, read it back as pages
 * of lines, positioned items and links, and assert on what was really set. Most read it through
 * `pdfPages`, one also through poppler, whose reading order differs. Fonts and services have to be
 * set up before anything is rendered or measured.
 */
import { View } from '@react-pdf/renderer';
import QRCode from 'qrcode';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  samplePhotoJpegBase64,
  sampleThumbnailPngBase64,
} from '../../../../profile/presentation/cubit/utils/data/dummy_profile_photo';
import { sl } from '../../../../core/services/service_locator';
import { TemplatePreviewCubit } from '../../cubit/template_preview_cubit';
import { Entry, Gap, TwoColumns } from './columns';
import { ResumeDocument, type PdfPageFormat } from './page_frame';
import { imageSourceFromBytesUtil } from './pdf_image';
import { PdfLink, mailtoUrlUtil, safeLinkUrlUtil } from './pdf_link';
import { drawableTextUtil, fontRunsUtil } from './drawable_text';
import { PdfFont } from './pdf_font';
import { documentLanguageUtil, paragraphDirectionUtil, scriptsOfTextUtil } from './pdf_scripts';
import { PdfRichText, PdfText } from './pdf_text';
import {
  pdfPages,
  popplerPages,
  registryStyles,
  renderPdf,
  setUpPdfServices,
} from '../../../../test_support/pdf_test_utils';
import { qrPathUtil } from './qr_code';

const { regular, semiBold } = registryStyles;

/**
 * A4 in PDF points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28 wide and 297 mm gives 841.89 high;
 * the margin is 20 mm.
 */
const a4: PdfPageFormat = { width: 595.275590551181, height: 841.8897637795275, margin: 56.69291338582677 };
/**
 * `atob` gives a string with one character per byte, so each character code is the byte itself.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0));

// Registered at the top level, so it has finished before the first test of any group, including
// those that measure text without rendering.
beforeAll(setUpPdfServices);

describe('link addresses', () => {
  it.each([
    ['https://example.com/cv', 'https://example.com/cv'],
    ['  www.example.com/cv ', 'https://www.example.com/cv'],
    ['example.com:8080/cv', 'https://example.com:8080/cv'],
    ['//example.com', 'https://example.com/'],
    ['HTTP://Example.COM/A', 'http://example.com/A'],
    ['https://example.com/my cv', 'https://example.com/my%20cv'],
    ['https://exämple.com/é', 'https://xn--exmple-cua.com/%C3%A9'],
    ['mailto:ann@example.com?subject=Hi there', 'mailto:ann@example.com?subject=Hi%20there'],
    ['tel:+1 (555) 0100', 'tel:+1(555)0100'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['https://example.com/\r\nSet-Cookie: x', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['ftp://example.com', null],
    ['https://', null],
    ['tel:call me', null],
    ['', null],
  ])('%j opens %j', (text, url) => {
    // A text without a scheme is taken as https, and the result is in the URL parser's normal
    // form: lower-case host, punycode, escaped spaces. Line breaks inside the text have to give
    // null, because URL parsers drop them, and "java\nscript:" would then read as "javascript:".
    expect(safeLinkUrlUtil(text)).toBe(url);
  });

  it.each([
    ['ann@example.com', 'mailto:ann@example.com'],
    ['ann@example.com?bcc=eve@example.com', 'mailto:ann@example.com%3Fbcc%3Deve@example.com'],
    ['ann@example.com\nbcc: eve@example.com', null],
    ['ann smith@example.com', null],
    ['', null],
  ])('the address %j mails to %j', (address, url) => {
    // A "?" would start the header fields of a mailto address, so it is escaped as %3F and "bcc="
    // stays part of the address. A space or a line break inside gives null.
    expect(mailtoUrlUtil(address)).toBe(url);
  });
});

describe('text the fonts cannot draw', () => {
  it.each([
    ['Ďurko Łukasz', 'Assistant-Light', 'Ďurko Łukasz'],
    ['王小明 Ann', 'Assistant-Light', '??? Ann'],
    ['Chess ♞ and hiking 😀👍🏽', 'Assistant-Light', 'Chess  and hiking '],
    ['two\r\nlines\rand\u2028more', 'Assistant-Light', 'two\nlines\nand\nmore'],
    ['tab\there\u200b', 'Assistant-Light', 'tab here'],
    ['Ŝtefan', 'Martel-Semibold', 'Stefan'],
  ])('%j in %s draws as %j', (text, family, drawn) => {
    // Composed before comparing, so that a letter returned as base plus mark equals the single
    // character in the table. The table shows three outcomes for what a font lacks: "?" for each
    // Chinese character, nothing for symbols and emoji, and the bare letter for Ŝ.
    expect(drawableTextUtil(text, family).normalize('NFC')).toBe(drawn);
  });

  it('takes a letter from the fallback font when the first font lacks it', () => {
    // The same word loses its accent in the table above, where Martel is the only family given.
    expect(drawableTextUtil('Ŝtefan', ['Martel-Semibold', 'Assistant-SemiBold'])).toBe('Ŝtefan');
  });
});

describe('the scripts of a document', () => {
  it.each([
    ['Ann Lee, engineer', 'en', 'en'],
    ['Ann Lee, ingeniera', 'es', 'es'],
    ['ليلى حسن، مهندسة برمجيات في Google', 'en', 'ar'],
    ['مریم رضایی، مهندس نرم‌افزار', 'de', 'fa'],
    ['נועה כהן, מהנדסת', 'en', 'he'],
    ['प्रिया शर्मा Google', 'en', 'hi'],
    ['王小明 高级工程师', 'en', 'zh'],
    ['王小明 高级工程师', 'ja', 'ja'],
    ['山田花子 エンジニア', 'en', 'ja'],
    ['김민준 엔지니어', 'en', 'ko'],
    ['Константин Верещагин', 'en', 'ru'],
    ['Ігор Ковальчук, інженер', 'en', 'uk'],
    ['Ann Lee, Ελένη', 'pt_BR', 'pt-BR'],
  ])('%j with the interface in %s is a document in %s', (text, interfaceLanguage, language) => {
    // The script decides first, and the interface language only where the script leaves it open:
    // Chinese characters alone are "zh" under an English interface but "ja" under a Japanese one,
    // while kana means "ja" under either. Single letters separate Persian from Arabic and
    // Ukrainian from Russian. The last case also turns the underscore of "pt_BR" into a hyphen.
    expect(documentLanguageUtil(text, interfaceLanguage)).toBe(language);
  });

  it.each([
    ['ليلى حسن', 'rtl'],
    ['2024: ليلى', 'rtl'],
    ['Google في القاهرة', 'ltr'],
    ['(שלום)', 'rtl'],
    ['123 456', 'ltr'],
  ])('%j is written %s', (text, direction) => {
    // The first letter with a direction decides, not the majority: "Google في القاهرة" is left to
    // right although most of it is Arabic. Digits and brackets before that letter are passed over,
    // and a text with no letters is left to right.
    expect(paragraphDirectionUtil(text)).toBe(direction);
  });

  it.each([
    ['王小明', '', ['cjk']],
    ['王小明', 'ja', ['japanese', 'cjk']],
    ['山田花子 エンジニア', '', ['japanese', 'cjk']],
    ['エンジニア', '', ['japanese']],
  ])('%j with the interface in %j needs the fonts %j', (text, interfaceLanguage, scripts) => {
    // The result has no order that matters, so both sides are sorted. Kana alone needs just the
    // Japanese font; Chinese characters add "cjk" even where the text counts as Japanese.
    expect([...scriptsOfTextUtil(text, interfaceLanguage)].sort()).toEqual([...scripts].sort());
  });
});

describe('texts in several scripts', () => {
  // A function and not a constant, so the families are read while a test runs, after the setup and
  // after the fonts that test loads.
  const regularFamilies = () => regular(12).fontFamily as string[];

  it.each([
    ['Ann Lee, 2024', 1],
    ['Nguyễn Thị Thảo, kỹ sư phần mềm', 0],
    ['Ελένη Παππά Ann', 0],
    ['محمّد علي، مهندس Python 2024.', 0],
    ['Ann Ελένη 王小明 (CV)', 0],
  ])('sets every word of %j in one font that draws all of it', async (text, runCount) => {
    // Until a script's fonts are loaded no run can be set in them, so the mixed texts below depend
    // on this being awaited first.
    await sl.get(TemplatePreviewCubit).loadScriptFonts(['greekCyrillic', 'arabic', 'cjk']);
    const runs = fontRunsUtil(text, regularFamilies());
    // The runs have to give back the text exactly, spaces included; nothing may be dropped,
    // replaced or reordered when it is split.
    expect(runs.map((run) => run.text).join('')).toBe(text);
    // A run must contain the word whole, so a word split over two runs is found in none and fails
    // as surely as one found twice. Neighbouring words may share a run.
    for (const word of text.split(' ')) {
      expect(
        runs.filter((run) => run.text.includes(word)),
        word,
      ).toHaveLength(1);
    }
    for (const run of runs) {
      // Whitespace is left out: it may go with the run on either side, and only visible characters
      // need a glyph.
      for (const character of run.text.replace(/\s/g, '')) {
        expect(PdfFont.byFamily(run.family)!.hasGlyph(character.codePointAt(0)!), character).toBe(true);
      }
    }
    // A count of 0 in the table means that the number of runs is not checked; only the plain Latin
    // text has to stay in one piece.
    if (runCount > 0) expect(runs).toHaveLength(runCount);
  });

  it('keeps a mark with the letter it sits on when no font draws the whole word', async () => {
    // A Latin letter with an Arabic mark: no one font has both, so each cluster takes the font of its letter.
    const runs = fontRunsUtil('ab\u064Ec', regularFamilies());
    expect(runs.map((run) => run.text).join('')).toBe('ab\u064Ec');
    // The mark has to come directly after its "b" in the same run. A run that began with a mark
    // would have no letter to set it on, which the next check rules out for all runs.
    expect(runs.find((run) => run.text.includes('\u064E'))?.text).toMatch(/b\u064E/);
    expect(runs.some((run) => /^\p{M}/u.test(run.text))).toBe(false);
  });

  it('sets a Greek word in one font, though the Latin font has a few Greek letters', async () => {
    await sl.get(TemplatePreviewCubit).loadScriptFonts(['greekCyrillic']);
    const pdf = await renderPdf(
      <ResumeDocument format={a4}>
        <PdfText style={regular(12)}>{'Ελένη Παππά, Αρχιτέκτονας'}</PdfText>
      </ResumeDocument>,
    );
    // A change of font would end a text item, so a single item with the whole string shows that no
    // letter was taken from another font.
    expect((await pdfPages(pdf))[0]!.items.map((item) => item.str)).toEqual(['Ελένη Παππά, Αρχιτέκτονας']);
  });
});

describe('QR codes', () => {
  it('draws exactly the dark modules of the code, a run of them per subpath', () => {
    const text = 'BEGIN:VCARD\nVERSION:2.1\nN:Ann\nEND:VCARD';
    const path = qrPathUtil(text);
    // The reference code has to use the same error correction level as the path, since another
    // level gives another pattern of modules and perhaps another size.
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    expect(path?.modules).toBe(size);
    const drawn = new Uint8Array(size * size);
    // Each subpath is a bar one module high: "M0 0h7v1h-7z" starts at column 0 of row 0 and marks
    // cells 0 to 6. The cell index is row × size + column.
    for (const [, column, row, length] of path!.d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
      for (let i = 0; i < Number(length); i++) drawn[Number(row) * size + Number(column) + i] = 1;
    }
    // Comparing the full grid catches a light module drawn dark as well as a dark one left out.
    expect([...drawn]).toEqual([...data].map((bit) => (bit ? 1 : 0)));
  });

  it('gives up on a text no QR code can hold, and on the empty text', () => {
    // The largest QR code holds 2953 bytes at the lowest error correction level, so 3000
    // lower-case letters cannot fit. The failure has to come back as null and not as an exception.
    expect(qrPathUtil('x'.repeat(3000))).toBeNull();
    expect(qrPathUtil('')).toBeNull();
  });
});

describe('pictures from bytes', () => {
  it('reads the size of PNG and JPEG pictures and refuses anything else', () => {
    expect(imageSourceFromBytesUtil(bytesOf(sampleThumbnailPngBase64))?.src).toMatch(
      /^data:image\/png;base64,/,
    );
    const jpeg = imageSourceFromBytesUtil(bytesOf(samplePhotoJpegBase64));
    expect(jpeg?.src).toMatch(/^data:image\/jpeg;base64,/);
    expect(jpeg!.width).toBeGreaterThan(0);
    // Missing, empty, foreign and cut-off data all have to give null; an exception here would fail
    // the test.
    for (const bytes of [
      null,
      new Uint8Array(),
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2]),
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
    ]) {
      expect(imageSourceFromBytesUtil(bytes)).toBeNull();
    }
  });
});

describe('the page frame', () => {
  // An entry whose first and last lines can be found by name. The paragraph between repeats its
  // phrase 1, 7, 13, 19 or 25 times by `index % 5`, so entry 3 has 19, and page ends fall at
  // differing places within entries.
  const entry = (tag: string, index: number) => (
    <Entry key={index}>
      <Gap height={10} />
      <PdfText style={semiBold(12)}>{`${tag} ${index} begins`}</PdfText>
      <PdfText style={regular(9)}>{`${'words that fill the lines '.repeat(1 + (index % 5) * 6)}`}</PdfText>
      <PdfText style={regular(9)}>{`${tag} ${index} ends`}</PdfText>
    </Entry>
  );

  it('runs both columns on over the pages, keeps entries whole and counts the pages in the footer', async () => {
    const pdf = await renderPdf(
      <ResumeDocument
        format={a4}
        footerHeight={30}
        footer={({ pageNumber, totalPages }) => (
          <View style={{ alignItems: 'flex-end', paddingRight: 28 }}>
            <PdfText style={regular(9)}>{`${pageNumber} / ${totalPages}`}</PdfText>
          </View>
        )}
      >
        <View style={{ height: 40 }} />
        <TwoColumns
          ratio={[300, 1000]}
          left={Array.from({ length: 12 }, (_, i) => entry('side', i))}
          right={Array.from({ length: 20 }, (_, i) => entry('main', i))}
        />
      </ResumeDocument>,
    );
    const pages = await pdfPages(pdf);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The footer is the lowest line of every page, so the last line read is "1 / 3", "2 / 3" and
    // so on. This also proves that the total is known while the first page is set.
    expect(pages.map((page) => page.lines.at(-1))).toEqual(pages.map((_, i) => `${i + 1} / ${pages.length}`));

    for (const [tag, count] of [
      ['side', 12],
      ['main', 20],
    ] as const) {
      for (let index = 0; index < count; index++) {
        const begins = pages.findIndex((page) =>
          page.items.some((item) => item.str === `${tag} ${index} begins`),
        );
        const ends = pages.findIndex((page) =>
          page.items.some((item) => item.str === `${tag} ${index} ends`),
        );
        // `findIndex` gives -1 for a line found nowhere, so this has to be checked first: two
        // missing lines would otherwise count as being on the same page.
        expect(begins, `${tag} ${index}`).toBeGreaterThanOrEqual(0);
        expect(ends, `${tag} ${index}`).toBe(begins);
      }
    }

    const [first, second] = pages;
    const top = (page: typeof first) => Math.min(...page!.items.map((item) => item.y));
    // Page 1 starts at the top edge; later pages below the 17-point strip (plus the entry's gap of 10).
    expect(top(first)).toBeCloseTo(40 + 10, 0);
    // Precision 0 accepts a difference of less than half a point. The 40-point box stands on page
    // 1 only, so it plays no part here.
    expect(top(second)).toBeCloseTo(17 + 10, 0);
    // Where one column has ended, the other one keeps its place.
    for (const tag of ['side', 'main']) {
      // The leftmost item of the column on each page. Pages without the column are filtered out,
      // because `Math.min` of nothing is Infinity and would count as a second position.
      const lefts = pages
        .map((page) => page.items.filter((item) => item.str.startsWith(tag)).map((item) => item.x))
        .filter((xs) => xs.length > 0)
        .map((xs) => Math.round(Math.min(...xs)));
      expect(new Set(lefts).size, tag).toBe(1);
    }
    // Exactly one of the columns reaches the last page. Without that, the check above would not
    // have covered a page on which a column stands alone.
    expect(pages.at(-1)!.items.some((item) => item.str.startsWith('side'))).not.toBe(
      pages.at(-1)!.items.some((item) => item.str.startsWith('main')),
    );
  });

  // Poppler's default mode orders blocks of text by where they stand, and takes a line of one column with nothing
  // beside it in the other as reaching across that column. The designs' columns keep their texts off the line
  // between them.
  const padded = (entries: ReactElement[]) => (
    <View style={{ width: '100%', paddingHorizontal: 14 }}>{entries}</View>
  );
  it.each([
    ['with the columns’ text style, reads each column whole on every page', true],
    ['without it, interleaves them', false],
  ])('in poppler’s default reading, two columns %s', async (_, marked) => {
    // Both cases render the same content and differ only in `textStyle`. The unmarked one is the
    // control: it shows that poppler does mix these columns when nothing prevents it.
    const pdf = await renderPdf(
      <ResumeDocument format={a4}>
        <View style={{ height: 40 }} />
        <TwoColumns
          ratio={[300, 1000]}
          textStyle={marked ? regular(9) : undefined}
          left={[padded(Array.from({ length: 12 }, (_, i) => entry('side', i)))]}
          right={[padded(Array.from({ length: 20 }, (_, i) => entry('main', i)))]}
        />
      </ResumeDocument>,
    );
    const pages = await popplerPages(pdf);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Each page's lines by column, in reading order: "side" lines all before "main" ones when kept apart.
    const columnsRead = pages.map((page) =>
      page.lines
        .map((line) => /^(side|main) \d+/.exec(line)?.[1])
        .filter((column) => column !== undefined)
        .filter((column, i, all) => column !== all[i - 1]),
    );
    // Repeats in a row are already collapsed, so a page read as side, side, main, main gives
    // "side,main". Going back to a column gives three parts or more, as in side, main, side, and
    // the control needs this on one page at least.
    if (marked)
      for (const columns of columnsRead) expect(['side,main', 'side', 'main']).toContain(String(columns));
    else expect(columnsRead.some((columns) => columns.length > 2)).toBe(true);
    // The mark is no word: pdf.js leaves it out, and poppler gives an invisible format character alone.
    const words = (lines: string[]) =>
      lines
        .join(' ')
        .split(/\s+/)
        .filter((word) => word !== '');
    const pdfjs = (await pdfPages(pdf)).flatMap((page) => words(page.lines));
    const poppler = pages.flatMap((page) => words(page.lines));
    // A zero-width space is not whitespace to `\s`, so it survives the split as a word of its own;
    // one per page is expected with the style and none without. The next line checks the other
    // direction, that poppler misses no word pdf.js finds.
    expect(poppler.filter((word) => !pdfjs.includes(word))).toEqual(marked ? pages.map(() => '\u200b') : []);
    expect(pdfjs.filter((word) => !poppler.includes(word))).toEqual([]);
  });

  it.each([
    ['alexandra.konstantinidou@mail-example.com', undefined],
    ['alexandra.konstantinidou@mail-example.com', 70],
    ['https://www.alexandra-konstantinidou.example/cv/2024', 70],
  ])(
    'breaks the address %s (box %s) only after "@", ".", "/" or "-", adding nothing',
    async (address, boxWidth) => {
      const pdf = await renderPdf(
        <ResumeDocument format={a4}>
          <View style={{ width: 70 }}>
            <PdfText style={regular(9)} boxWidth={boxWidth}>
              {address}
            </PdfText>
          </View>
        </ResumeDocument>,
      );
      const lines = (await pdfPages(pdf))[0]!.lines;
      // If the address fitted on one line, the loop below would have nothing to check and pass.
      expect(lines.length).toBeGreaterThan(1);
      // Joined without a separator, so an inserted hyphen or space would show. A reader copying
      // the address from the PDF needs it unchanged.
      expect(lines.join('')).toBe(address);
      // The last line is left out, as it ends where the address does and not at a break.
      for (const line of lines.slice(0, -1)) expect(line).toMatch(/[@./-]$/);
    },
  );

  it('breaks a word too long for its column, a hyphen at each cut, and loses none of it', async () => {
    // 20 letters 40 times make one word of 800 letters with no hyphen and no space, so every
    // hyphen found later was added at a cut.
    const word = 'Supercalifragilistic'.repeat(40);
    const pdf = await renderPdf(
      <ResumeDocument format={a4}>
        <View style={{ width: 150 }}>
          <PdfText style={regular(9)}>{word}</PdfText>
        </View>
      </ResumeDocument>,
    );
    const [page] = await pdfPages(pdf);
    expect(page!.lines.length).toBeGreaterThan(10);
    expect(page!.lines.slice(0, -1).every((line) => line.endsWith('-'))).toBe(true);
    // Takes one hyphen off the end of each line; what remains must be all 800 letters in order.
    expect(page!.lines.map((line) => line.replace(/-$/, '')).join('')).toBe(word);
    // `x` is where an item starts, so this shows that no part of the word begins beyond the
    // 150-point column.
    expect(Math.max(...page!.items.map((item) => item.x))).toBeLessThan(150);
  });

  it('breaks lines after the hyphens a text has, and adds none of its own', async () => {
    const pdf = await renderPdf(
      <ResumeDocument format={a4}>
        <View style={{ width: 60 }}>
          <PdfText style={regular(9)}>cross-functional understanding</PdfText>
        </View>
      </ResumeDocument>,
    );
    // At 60 points the first word breaks only at its own hyphen, which is not doubled, and the two
    // long words stay whole on lines of their own.
    expect((await pdfPages(pdf))[0]!.lines).toEqual(['cross-', 'functional', 'understanding']);
  });

  it('lets an entry too long for any page break, so none of its text runs off the page', async () => {
    // The phrase is 31 characters with its space, so 400 of them make 12,400, far more than a page
    // holds at this size. Keeping the entry whole is therefore impossible.
    const paragraph = 'A description that never ends. '.repeat(400);
    const pdf = await renderPdf(
      <ResumeDocument format={a4}>
        <Entry>
          <PdfText style={regular(9)}>Heading</PdfText>
          <PdfText style={regular(9)}>{paragraph}</PdfText>
        </Entry>
      </ResumeDocument>,
    );
    const pages = await pdfPages(pdf);
    expect(pages.length).toBeGreaterThan(1);
    // Lines of all pages are joined with a space because "never" and "ends" may fall on different
    // lines or even pages. Exactly 400 matches mean nothing was lost or set twice.
    expect(
      pages
        .flatMap((page) => page.lines)
        .join(' ')
        .match(/never ends/g),
    ).toHaveLength(400);
  });

  describe('an entry taller than the room left', () => {
    // Rows are split by line breaks and numbered with three digits, as "Row001", so each is a
    // short line that can be found by its exact text.
    const lines = (count: number, tag: string) =>
      Array.from({ length: count }, (_, i) => `${tag}${String(i + 1).padStart(3, '0')}`).join('\n');
    // Page 1 of the main column (it starts at the top edge) filled to within `left` points of the footer.
    const renderAfter = async (left: number, count: number) => {
      // With 100 points to leave, the filler is 841.89 − 30 − 100 = 711.89 high. It is an entry of
      // its own, so the tall entry starts right below it.
      const lead = a4.height - 30 - left;
      const pdf = await renderPdf(
        <ResumeDocument format={a4} footerHeight={30}>
          <TwoColumns
            ratio={[300, 1000]}
            left={[<Gap key="side" height={10} />]}
            right={[
              <Entry key="lead">
                <Gap height={lead} />
              </Entry>,
              <Entry key="tall">
                <PdfText style={semiBold(12)}>Heading</PdfText>
                <PdfText style={regular(9)}>{lines(count, 'Row')}</PdfText>
              </Entry>,
            ]}
          />
        </ResumeDocument>,
      );
      return pdfPages(pdf);
    };
    // A page index from 0, or -1 when the text is on no page. The whole item has to match, so part
    // of a longer line does not count.
    const pageOf = (pages: Awaited<ReturnType<typeof renderAfter>>, text: string) =>
      pages.findIndex((page) => page.items.some((item) => item.str === text));

    // The columns are the points left on page 1, the number of rows, and the pages of the heading
    // and of the last row, counted from 0. So [0, 1] starts on the first page and ends on the
    // second, while [1, 2] leaves the first page to the filler.
    it.each([
      ['fits on a page: it moves to the next page whole', 100, 30, [1, 1]],
      ['is taller than a page: it breaks, its heading kept with two lines', 300, 75, [0, 1]],
      ['is taller than a page, and two lines do not fit: it starts on the next page', 25, 75, [1, 2]],
    ] as const)('%s', async (_, left, count, [headingPage, lastPage]) => {
      const pages = await renderAfter(left, count);
      const heading = pageOf(pages, 'Heading');
      // The heading and the first two rows have to share a page in all three cases, so a heading
      // never stands alone at the foot of a page.
      expect([heading, pageOf(pages, 'Row001'), pageOf(pages, 'Row002')]).toEqual([
        headingPage,
        headingPage,
        headingPage,
      ]);
      expect(pageOf(pages, `Row${String(count).padStart(3, '0')}`)).toBe(lastPage);
      // Every line once, none under the footer.
      for (let row = 1; row <= count; row++) {
        const text = `Row${String(row).padStart(3, '0')}`;
        const found = pages.flatMap((page) => page.items.filter((item) => item.str === text));
        expect(found, text).toHaveLength(1);
        // `y` plus the font size is taken as the foot of the line and must stay above the footer,
        // at 841.89 − 30 = 811.89, with half a point allowed for rounding.
        expect(found[0]!.y + found[0]!.size).toBeLessThanOrEqual(a4.height - 30 + 0.5);
      }
    });
  });

  it('makes link annotations only of safe addresses', async () => {
    // The "javascript:" and "file:" addresses go in directly, without `safeLinkUrlUtil`, so the
    // components themselves have to leave them out.
    const pdf = await renderPdf(
      <ResumeDocument format={a4}>
        <PdfLink href={safeLinkUrlUtil('www.example.com')}>
          <PdfText style={regular(9)}>site</PdfText>
        </PdfLink>
        <PdfLink href="javascript:alert(1)">
          <PdfText style={regular(9)}>script</PdfText>
        </PdfLink>
        <PdfRichText
          style={regular(9)}
          spans={[
            { text: 'call ' },
            { text: 'mail', href: mailtoUrlUtil('ann@example.com') },
            { text: ' bad', href: 'file:///etc/passwd' },
          ]}
        />
      </ResumeDocument>,
    );
    const [page] = await pdfPages(pdf);
    expect(page!.links.map((link) => link.url)).toEqual([
      'https://www.example.com/',
      'mailto:ann@example.com',
    ]);
    // Refusing an address drops only the annotation: "script" and "bad" are still drawn as plain
    // text, and the spans still run together on one line.
    expect(page!.lines).toEqual(['site', 'script', 'call mail bad']);
  });
});
