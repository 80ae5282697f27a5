// The text layer of a PDF this app writes, read from the file itself: each page's content streams walked for their
// text-showing operators, the glyph codes decoded through each font's ToUnicode map, as pdf.js and poppler read
// them, and a second reading with each ActualText span in place of its glyphs, as the readers that honour
// ActualText take it. It reads what the layout library writes (a cross-reference table, streams deflated or
// plain) in a millisecond or two; anything else (a cross-reference stream, encryption, another filter, an inline
// image) throws `UnreadablePdfError`, and the caller reads the text another way.
import { unzlibSync } from 'fflate';

/** A PDF whose structure this reader does not take. */
export class UnreadablePdfError extends Error {}

/** The document's text, page after page, as two kinds of reader take it. */
export type PdfTextReadings = {
  /** The glyphs as drawn, each read through its font's ToUnicode map (how pdf.js and a plain search read). */
  glyphs: string;
  /** The same, with the text of each ActualText span in place of the span's glyphs (how poppler reads). */
  actual: string;
};

class Name {
  constructor(readonly name: string) {}
}
class Ref {
  constructor(
    readonly num: number,
    readonly gen: number,
  ) {}
}
class Keyword {
  constructor(readonly word: string) {}
}
type Dict = Map<string, Value>;
type Value = number | boolean | null | Name | Ref | Uint8Array | Value[] | Dict | Stream;
type Stream = { dict: Dict; bytes: Uint8Array };

const isStream = (value: Value | undefined): value is Stream =>
  typeof value === 'object' && value !== null && 'bytes' in value && 'dict' in value;

// Each byte's class: 1 white space, 2 a delimiter, 0 a regular byte.
const byteClass = new Uint8Array(256);
for (const byte of [0, 9, 10, 12, 13, 32]) byteClass[byte] = 1;
for (const character of '()<>[]{}/%') byteClass[character.charCodeAt(0)] = 2;
const isRegular = (byte: number) => byteClass[byte] === 0;
// Operators and other keywords, one object each.
const keywords = new Map<string, Keyword>();
const keywordOf = (word: string) => {
  let keyword = keywords.get(word);
  if (!keyword) keywords.set(word, (keyword = new Keyword(word)));
  return keyword;
};
const hexValue = (byte: number) =>
  byte <= 57 ? byte - 48 : byte <= 70 ? byte - 55 : byte <= 102 ? byte - 87 : -1;

/** The tokens and values of PDF syntax, read from bytes; arrays and dictionaries built as they close. */
class Lexer {
  position = 0;
  constructor(readonly bytes: Uint8Array) {}

  private skipSpace(): void {
    const bytes = this.bytes;
    while (this.position < bytes.length) {
      const byte = bytes[this.position]!;
      if (byte === 37) {
        while (this.position < bytes.length && bytes[this.position] !== 10 && bytes[this.position] !== 13)
          this.position++;
      } else if (byteClass[byte] === 1) this.position++;
      else return;
    }
  }

  /** The next value or keyword; undefined at the end. `R` after two numbers makes a reference, in objects. */
  next(refs: boolean): Value | Keyword | undefined {
    this.skipSpace();
    const bytes = this.bytes;
    if (this.position >= bytes.length) return undefined;
    const byte = bytes[this.position]!;
    if (byte === 47) return this.name();
    if (byte === 40) return this.literal();
    if (byte === 91) {
      this.position++;
      return this.until(93, refs);
    }
    if (byte === 60) {
      if (bytes[this.position + 1] === 60) {
        this.position += 2;
        const items = this.until(62, refs);
        this.position++;
        const dict: Dict = new Map();
        for (let i = 0; i + 1 < items.length; i += 2) {
          const key = items[i];
          if (key instanceof Name) dict.set(key.name, items[i + 1]!);
        }
        return dict;
      }
      return this.hex();
    }
    if (byte === 93 || byte === 62 || byte === 41 || byte === 123 || byte === 125) {
      this.position++;
      return keywordOf(String.fromCharCode(byte));
    }
    const start = this.position;
    let word = '';
    while (this.position < bytes.length && isRegular(bytes[this.position]!))
      word += String.fromCharCode(bytes[this.position++]!);
    const number = byte <= 57 ? Number(word) : NaN;
    if (word !== '' && !Number.isNaN(number)) {
      if (!refs || !Number.isInteger(number)) return number;
      const saved = this.position;
      const gen = this.next(false);
      if (typeof gen === 'number' && Number.isInteger(gen)) {
        const r = this.next(false);
        if (r instanceof Keyword && r.word === 'R') return new Ref(number, gen);
      }
      this.position = saved;
      return number;
    }
    if (word === 'true' || word === 'false') return word === 'true';
    if (word === 'null') return null;
    if (word === '') throw new UnreadablePdfError(`unexpected byte ${byte} at ${start}`);
    return keywordOf(word);
  }

  /** Values up to the closing byte, which is passed. */
  private until(close: number, refs: boolean): Value[] {
    const items: Value[] = [];
    for (;;) {
      this.skipSpace();
      if (this.position >= this.bytes.length) throw new UnreadablePdfError('unclosed array or dictionary');
      if (this.bytes[this.position] === close) {
        this.position++;
        return items;
      }
      const value = this.next(refs);
      if (value instanceof Keyword) throw new UnreadablePdfError(`unexpected ${value.word}`);
      items.push(value!);
    }
  }

  private name(): Name {
    const bytes = this.bytes;
    let name = '';
    this.position++;
    while (this.position < bytes.length && isRegular(bytes[this.position]!)) {
      const byte = bytes[this.position++]!;
      if (byte === 35 && this.position + 1 < bytes.length) {
        name += String.fromCharCode(
          hexValue(bytes[this.position]!) * 16 + hexValue(bytes[this.position + 1]!),
        );
        this.position += 2;
      } else name += String.fromCharCode(byte);
    }
    return new Name(name);
  }

  private hex(): Uint8Array {
    const bytes = this.bytes;
    const out: number[] = [];
    let high = -1;
    this.position++;
    while (this.position < bytes.length && bytes[this.position] !== 62) {
      const value = hexValue(bytes[this.position++]! | 0x20);
      if (value < 0 || value > 15) continue;
      if (high < 0) high = value;
      else {
        out.push(high * 16 + value);
        high = -1;
      }
    }
    this.position++;
    if (high >= 0) out.push(high * 16);
    return Uint8Array.from(out);
  }

  private literal(): Uint8Array {
    const bytes = this.bytes;
    const out: number[] = [];
    let depth = 1;
    this.position++;
    while (this.position < bytes.length) {
      let byte = bytes[this.position++]!;
      if (byte === 41 && --depth === 0) return Uint8Array.from(out);
      if (byte === 40) depth++;
      if (byte === 92) {
        byte = bytes[this.position++]!;
        const escaped: Record<number, number> = { 110: 10, 114: 13, 116: 9, 98: 8, 102: 12 };
        if (byte in escaped) out.push(escaped[byte]!);
        else if (byte >= 48 && byte <= 55) {
          let code = byte - 48;
          for (let n = 0; n < 2 && bytes[this.position]! >= 48 && bytes[this.position]! <= 55; n++)
            code = code * 8 + bytes[this.position++]! - 48;
          out.push(code & 0xff);
        } else if (byte === 13) {
          if (bytes[this.position] === 10) this.position++;
        } else if (byte !== 10) out.push(byte);
        continue;
      }
      out.push(byte);
    }
    throw new UnreadablePdfError('unclosed string');
  }
}

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** A PDF text string: UTF-16 after its byte-order mark, else (near enough for this app's texts) Latin-1. */
function textString(bytes: Uint8Array): string {
  if (bytes[0] !== 0xfe || bytes[1] !== 0xff) return latin1(bytes);
  const units: number[] = [];
  for (let i = 2; i + 1 < bytes.length; i += 2) units.push((bytes[i]! << 8) | bytes[i + 1]!);
  return String.fromCharCode(...units);
}

/**
 * Deflated bytes inflated into room for a usual page's content, made at once; content that fills that room may go
 * on past it (the inflater stops there), so it is inflated again into room grown as it comes.
 */
function inflated(bytes: Uint8Array): Uint8Array {
  const room = new Uint8Array(bytes.length * 12 + 1024);
  const out = unzlibSync(bytes, { out: room });
  return out.length < room.length ? out : unzlibSync(bytes);
}

/** The objects of the file, found through its cross-reference table, parsed when first asked for. */
class PdfObjects {
  private readonly offsets = new Map<number, number>();
  private readonly parsed = new Map<number, Value>();
  /** How each font reads, by its object number. */
  readonly fonts = new Map<number, FontReading>();
  readonly trailer: Dict;

  constructor(private readonly bytes: Uint8Array) {
    const tail = latin1(bytes.subarray(Math.max(0, bytes.length - 64)));
    const start = /startxref\s+(\d+)/.exec(tail);
    if (!start) throw new UnreadablePdfError('no startxref');
    let trailer: Dict | undefined;
    for (let at: number | undefined = Number(start[1]); at !== undefined;) {
      const section = this.crossReference(at);
      trailer ??= section;
      const previous = section.get('Prev');
      at = typeof previous === 'number' ? previous : undefined;
    }
    this.trailer = trailer!;
    if (this.trailer.has('Encrypt')) throw new UnreadablePdfError('encrypted');
  }

  private crossReference(at: number): Dict {
    const lexer = new Lexer(this.bytes);
    lexer.position = at;
    const word = lexer.next(false);
    if (!(word instanceof Keyword) || word.word !== 'xref') throw new UnreadablePdfError('no xref table');
    for (;;) {
      const first = lexer.next(false);
      if (first instanceof Keyword && first.word === 'trailer') break;
      const count = lexer.next(false);
      if (typeof first !== 'number' || typeof count !== 'number') throw new UnreadablePdfError('bad xref');
      for (let i = 0; i < count; i++) {
        const offset = lexer.next(false);
        lexer.next(false);
        const kind = lexer.next(false);
        const num = first + i;
        if (
          kind instanceof Keyword &&
          kind.word === 'n' &&
          typeof offset === 'number' &&
          !this.offsets.has(num)
        )
          this.offsets.set(num, offset);
      }
    }
    const trailer = lexer.next(true);
    if (!(trailer instanceof Map)) throw new UnreadablePdfError('bad trailer');
    return trailer;
  }

  /** The value itself, or the object a reference points at. */
  get(value: Value | undefined): Value | undefined {
    if (!(value instanceof Ref)) return value;
    if (this.parsed.has(value.num)) return this.parsed.get(value.num);
    const offset = this.offsets.get(value.num);
    if (offset === undefined) return null;
    const lexer = new Lexer(this.bytes);
    lexer.position = offset;
    lexer.next(false);
    lexer.next(false);
    const obj = lexer.next(false);
    if (!(obj instanceof Keyword) || obj.word !== 'obj')
      throw new UnreadablePdfError(`no object ${value.num}`);
    let result = lexer.next(true) as Value;
    const after = lexer.position;
    const keyword = lexer.next(false);
    if (result instanceof Map && keyword instanceof Keyword && keyword.word === 'stream') {
      let from = lexer.position;
      if (this.bytes[from] === 13) from++;
      if (this.bytes[from] === 10) from++;
      const length = this.get(result.get('Length'));
      if (typeof length !== 'number') throw new UnreadablePdfError('stream without a length');
      result = { dict: result, bytes: this.bytes.subarray(from, from + length) };
    } else lexer.position = after;
    this.parsed.set(value.num, result);
    return result;
  }

  dict(value: Value | undefined): Dict | undefined {
    const found = this.get(value);
    return found instanceof Map ? found : isStream(found) ? found.dict : undefined;
  }

  /** A stream's bytes, decoded. */
  data(value: Value | undefined): Uint8Array {
    const stream = this.get(value);
    if (!isStream(stream)) throw new UnreadablePdfError('not a stream');
    const filter = this.get(stream.dict.get('Filter'));
    const filters = Array.isArray(filter) ? filter.map((f) => this.get(f)) : filter ? [filter] : [];
    let bytes = stream.bytes;
    for (const each of filters) {
      if (!(each instanceof Name) || each.name !== 'FlateDecode' || stream.dict.has('DecodeParms'))
        throw new UnreadablePdfError('a filter this reader does not decode');
      bytes = inflated(bytes);
    }
    return bytes;
  }
}

/** How a font's codes read: their byte length and the characters each stands for. */
type FontReading = { bytes: 1 | 2; unicode: Map<number, string> };

/** A ToUnicode map's entries (`bfchar` and `bfrange`, in both forms). */
function toUnicodeMap(data: Uint8Array): Map<number, string> {
  const map = new Map<number, string>();
  const lexer = new Lexer(data);
  const code = (bytes: Value | Keyword | undefined) =>
    bytes instanceof Uint8Array ? bytes.reduce((value, byte) => value * 256 + byte, 0) : -1;
  const utf16 = (bytes: Uint8Array) => textString(Uint8Array.from([0xfe, 0xff, ...bytes]));
  let mode = '';
  for (;;) {
    const token = lexer.next(false);
    if (token === undefined) return map;
    if (token instanceof Keyword) {
      mode = token.word === 'beginbfchar' || token.word === 'beginbfrange' ? token.word : '';
      continue;
    }
    if (mode === 'beginbfchar') {
      const target = lexer.next(false);
      if (target instanceof Uint8Array) map.set(code(token), utf16(target));
    } else if (mode === 'beginbfrange') {
      const low = code(token);
      const high = code(lexer.next(false));
      const target = lexer.next(false);
      for (let each = low; each <= high && each >= 0; each++) {
        if (Array.isArray(target)) {
          const one = target[each - low];
          if (one instanceof Uint8Array) map.set(each, utf16(one));
        } else if (target instanceof Uint8Array && target.length > 0) {
          const next = Uint8Array.from(target);
          next[next.length - 1] = next[next.length - 1]! + (each - low);
          map.set(each, utf16(next));
        }
      }
    }
  }
}

// Letters of the scripts written right to left: a run of them is drawn, and read, from its left end.
const rightToLeft = /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const leftToRightPiece = /[\p{L}\p{N}\p{M}]+/gu;

/**
 * A run of drawn text in reading order: a run with right-to-left letters holds them as drawn, from the left, so
 * it is reversed, and the letters and digits of other scripts inside it put back in their own order.
 */
function inReadingOrder(drawn: string): string {
  if (!rightToLeft.test(drawn)) return drawn;
  return [...drawn]
    .reverse()
    .join('')
    .replace(leftToRightPiece, (piece) => (rightToLeft.test(piece) ? piece : [...piece].reverse().join('')));
}

type Operand = Value | Keyword;

/** Walks one page's content (and the forms it draws) for its text, in both readings. */
class PageText {
  readonly glyphs: string[] = [];
  readonly actual: string[] = [];
  private run = '';
  // Whether each open marked-content span carries an ActualText.
  private readonly spans: boolean[] = [];

  constructor(private readonly objects: PdfObjects) {}

  private inActualText(): boolean {
    return this.spans.includes(true);
  }

  private endRun(): void {
    if (this.run === '') return;
    this.glyphs.push(inReadingOrder(this.run));
    this.run = '';
  }

  private fontsOf(resources: Dict | undefined): Map<string, FontReading> {
    const fonts = new Map<string, FontReading>();
    const fontDict = this.objects.dict(resources?.get('Font'));
    for (const [key, ref] of fontDict ?? []) {
      const known = ref instanceof Ref ? this.objects.fonts.get(ref.num) : undefined;
      if (known) {
        fonts.set(key, known);
        continue;
      }
      const font = this.objects.dict(ref);
      if (!font) continue;
      const subtype = this.objects.get(font.get('Subtype'));
      const toUnicode = font.get('ToUnicode');
      const reading: FontReading = {
        bytes: subtype instanceof Name && subtype.name === 'Type0' ? 2 : 1,
        unicode: toUnicode ? toUnicodeMap(this.objects.data(toUnicode)) : new Map(),
      };
      fonts.set(key, reading);
      if (ref instanceof Ref) this.objects.fonts.set(ref.num, reading);
    }
    return fonts;
  }

  private show(font: FontReading | undefined, bytes: Uint8Array, actualRun: string[]): void {
    let text = '';
    const size = font?.bytes ?? 1;
    for (let i = 0; i + size <= bytes.length; i += size) {
      const code = size === 2 ? (bytes[i]! << 8) | bytes[i + 1]! : bytes[i]!;
      // A font without a map (a standard font) reads its codes as Latin-1.
      text += font?.unicode.get(code) ?? (font && font.unicode.size > 0 ? '' : String.fromCharCode(code));
    }
    this.run += text;
    if (!this.inActualText()) actualRun.push(text);
  }

  /** The text of a content stream, with its resources; `depth` stops forms that draw themselves. */
  read(content: Uint8Array, resources: Dict | undefined, depth = 0): void {
    if (depth > 8) return;
    const fonts = this.fontsOf(resources);
    const lexer = new Lexer(content);
    const operands: Operand[] = [];
    let font: FontReading | undefined;
    let actualRun: string[] = [];
    const endActualRun = () => {
      const text = inReadingOrder(actualRun.join(''));
      if (text !== '') this.actual.push(text);
      actualRun = [];
    };
    for (;;) {
      const token = lexer.next(false);
      if (token === undefined) break;
      if (!(token instanceof Keyword)) {
        operands.push(token);
        continue;
      }
      switch (token.word) {
        case 'BT':
        case 'ET':
          this.endRun();
          endActualRun();
          break;
        case 'Tf': {
          const name = operands[operands.length - 2];
          font = name instanceof Name ? fonts.get(name.name) : undefined;
          break;
        }
        case 'Tj':
        case "'":
        case '"': {
          const text = operands[operands.length - 1];
          if (text instanceof Uint8Array) this.show(font, text, actualRun);
          break;
        }
        case 'TJ': {
          const parts = operands[operands.length - 1];
          if (Array.isArray(parts))
            for (const part of parts) if (part instanceof Uint8Array) this.show(font, part, actualRun);
          break;
        }
        case 'BDC': {
          let props = operands[operands.length - 1];
          if (props instanceof Name)
            props = this.objects.dict(this.objects.dict(resources?.get('Properties'))?.get(props.name));
          const actualText = props instanceof Map ? this.objects.get(props.get('ActualText')) : undefined;
          if (actualText instanceof Uint8Array && !this.inActualText()) {
            endActualRun();
            this.actual.push(inReadingOrder(textString(actualText)));
            this.spans.push(true);
          } else this.spans.push(false);
          break;
        }
        case 'BMC':
          this.spans.push(false);
          break;
        case 'EMC':
          this.spans.pop();
          break;
        case 'Do': {
          const name = operands[operands.length - 1];
          const xObjects = this.objects.dict(resources?.get('XObject'));
          const form = name instanceof Name ? this.objects.get(xObjects?.get(name.name)) : undefined;
          const subtype = isStream(form) ? this.objects.get(form.dict.get('Subtype')) : undefined;
          if (isStream(form) && subtype instanceof Name && subtype.name === 'Form') {
            this.endRun();
            endActualRun();
            const own = this.objects.dict(form.dict.get('Resources'));
            this.read(this.objects.data(form), own ?? resources, depth + 1);
          }
          break;
        }
        case 'BI':
          throw new UnreadablePdfError('an inline image');
      }
      operands.length = 0;
    }
    this.endRun();
    endActualRun();
  }
}

// A right-to-left ActualText begins with the right-to-left mark for readers that need it; a reading in reading
// order has no use for it, and the text layer's invisible glyphs read as a zero-width space.
const actualTextMark = /\u200f/gu;

/**
 * Every page's text in both readings, page after page, a line break between pages. Whatever goes wrong in the
 * reading (a damaged stream among them) is an `UnreadablePdfError`, so that the caller reads the text another way.
 */
export function readPdfText(pdf: Uint8Array): PdfTextReadings {
  try {
    return readPages(pdf);
  } catch (error) {
    if (error instanceof UnreadablePdfError) throw error;
    throw new UnreadablePdfError('the text layer could not be read', { cause: error });
  }
}

function readPages(pdf: Uint8Array): PdfTextReadings {
  const objects = new PdfObjects(pdf);
  const pages: { dict: Dict; resources: Dict | undefined }[] = [];
  const visit = (node: Value | undefined, inherited: Dict | undefined, depth: number) => {
    const dict = objects.dict(node);
    if (!dict || depth > 32) return;
    const resources = objects.dict(dict.get('Resources')) ?? inherited;
    const kids = objects.get(dict.get('Kids'));
    if (Array.isArray(kids)) kids.forEach((kid) => visit(kid, resources, depth + 1));
    else pages.push({ dict, resources });
  };
  visit(objects.dict(objects.trailer.get('Root'))?.get('Pages'), undefined, 0);
  const glyphs: string[] = [];
  const actual: string[] = [];
  for (const page of pages) {
    const reader = new PageText(objects);
    const contents = objects.get(page.dict.get('Contents'));
    const streams = Array.isArray(contents) ? contents : contents ? [page.dict.get('Contents')!] : [];
    for (const stream of streams) reader.read(objects.data(stream), page.resources);
    glyphs.push(reader.glyphs.join(' '));
    actual.push(reader.actual.join(' ').replace(actualTextMark, ''));
  }
  return { glyphs: glyphs.join('\n'), actual: actual.join('\n') };
}
