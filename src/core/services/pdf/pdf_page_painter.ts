// Draws a page laid out by the PDF layout library straight onto a 2D canvas. The library's drawing step talks to a
// PDF writer; this module stands in for that writer and paints what the writer would have written, the way a PDF
// viewer draws it. A page-1 picture that needs no file (the template chooser's thumbnails) is made without
// writing the PDF and reading it back: no font subsets, no compression, no second parse.
import absolutePath from 'abs-svg-path';
import normalizePath from 'normalize-svg-path';
import parsePath from 'parse-svg-path';

/** The 2D canvas operations painting uses; browsers' canvases (also offscreen) and Node's canvas have them. */
export interface Canvas2D {
  save(): void;
  restore(): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  fill(rule?: CanvasFillRule): void;
  fill(path: Path2D, rule?: CanvasFillRule): void;
  stroke(): void;
  clip(rule?: CanvasFillRule): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  setLineDash(segments: number[]): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  lineDashOffset: number;
}

/** A laid-out node, as far as painting looks at it. */
export type LaidOutNode = {
  type: string;
  box?: { width: number; height: number };
  image?: { data?: unknown } | null;
  children?: LaidOutNode[];
};

/** The layout library's drawing step: draws the document's pages through the writer it is handed. */
export type DrawDocument = (writer: object, document: LaidOutNode) => unknown;

/** A glyph of a font of the layout library: its number and outline in font units, y upwards. */
type Glyph = { id: number; path?: { toSVG(): string } };
type Font = { unitsPerEm?: number };
type GlyphPosition = { xAdvance: number; xOffset?: number; yOffset?: number };
type Point = [number, number];
type PathSegment = [string, ...number[]];

export type PaintOptions = {
  /** Makes a path from SVG path data (a glyph's outline). */
  makePath: (svg: string) => Path2D;
  /** The decoded pictures of the page, by the bytes the layout holds. */
  images: ReadonlyMap<unknown, CanvasImageSource>;
};

// The stroke and fill opacities are separate in a PDF; a canvas has one alpha, set before each painting.
type Alphas = { fill: number; stroke: number };

const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const namedColor = /^[a-z]+$/i;
const fillRule = (rule: unknown): CanvasFillRule =>
  typeof rule === 'string' && /even-?odd/.test(rule) ? 'evenodd' : 'nonzero';
const isFillRule = (value: unknown) => typeof value === 'string' && /(even-?odd)|(non-?zero)/.test(value);
const capStyles: Record<string, CanvasLineCap> = { butt: 'butt', round: 'round', square: 'square' };
const joinStyles: Record<string, CanvasLineJoin> = { miter: 'miter', round: 'round', bevel: 'bevel' };
const capByNumber: CanvasLineCap[] = ['butt', 'round', 'square'];
const joinByNumber: CanvasLineJoin[] = ['miter', 'round', 'bevel'];
// The Bézier handle length that draws a quarter circle, as the PDF writer uses it.
const kappa = 4 * ((Math.sqrt(2) - 1) / 3);

/**
 * The colour as a canvas takes it, or null where the PDF writer would leave the colour unchanged: it knows hex
 * colours, colour names and RGB triples (0–255); gradients and CMYK are not used by the designs.
 */
function canvasColor(color: unknown): string | null {
  if (typeof color === 'string') return hexColor.test(color) || namedColor.test(color) ? color : null;
  if (Array.isArray(color) && color.length === 3 && color.every((part) => typeof part === 'number'))
    return `rgb(${color.join(',')})`;
  return null;
}

const clampAlpha = (value: number) => Math.max(0, Math.min(1, value));

/** The PDF writer's drawing operations, painted on a canvas; only page 1 of a document is drawn. */
class CanvasWriter {
  page: { width: number; height: number; fonts: Record<string, unknown>; annotations: unknown[] } | null =
    null;
  readonly outline = { addItem: () => this.outline };
  readonly _imageRegistry: Record<string, unknown> = {};
  private alphas: Alphas = { fill: 1, stroke: 1 };
  private readonly saved: Alphas[] = [];
  private currentFont: Font | null = null;
  /** The fonts the page's texts were painted with. */
  readonly fontsUsed = new Set<object>();
  private currentFontSize = 12;
  private current: Point = [0, 0];
  private start: Point = [0, 0];

  constructor(
    private readonly canvas: Canvas2D,
    private readonly options: PaintOptions,
    private readonly glyphPaths: WeakMap<object, Map<number, Path2D | null>>,
  ) {}

  addPage(options: { size: [number, number] }): this {
    this.page = { width: options.size[0], height: options.size[1], fonts: {}, annotations: [] };
    return this;
  }

  save(): this {
    this.saved.push({ ...this.alphas });
    this.canvas.save();
    return this;
  }

  restore(): this {
    this.alphas = this.saved.pop() ?? { fill: 1, stroke: 1 };
    this.canvas.restore();
    return this;
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): this {
    this.canvas.transform(a, b, c, d, e, f);
    return this;
  }

  translate(x: number, y: number): this {
    return this.transform(1, 0, 0, 1, x, y);
  }

  rotate(angle: number, options: { origin?: Point } = {}): this {
    const rad = (angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    let [x, y] = options.origin ?? [0, 0];
    if (options.origin) {
      const [ox, oy] = options.origin;
      x = ox - (ox * cos - oy * sin);
      y = oy - (ox * sin + oy * cos);
    }
    return this.transform(cos, sin, -sin, cos, x, y);
  }

  scale(xFactor: number, yFactor?: number | { origin?: Point }, options: { origin?: Point } = {}): this {
    let factorY = xFactor;
    if (typeof yFactor === 'number') factorY = yFactor;
    else if (yFactor) options = yFactor;
    const [ox, oy] = options.origin ?? [0, 0];
    return this.transform(xFactor, 0, 0, factorY, ox - xFactor * ox, oy - factorY * oy);
  }

  moveTo(x: number, y: number): this {
    this.canvas.moveTo(x, y);
    this.current = [x, y];
    this.start = [x, y];
    return this;
  }

  lineTo(x: number, y: number): this {
    this.canvas.lineTo(x, y);
    this.current = [x, y];
    return this;
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.canvas.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    this.current = [x, y];
    return this;
  }

  /** As the PDF writer draws it: a cubic curve whose first handle lies on the current point. */
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    return this.bezierCurveTo(this.current[0], this.current[1], cx, cy, x, y);
  }

  closePath(): this {
    this.canvas.closePath();
    this.current = [...this.start];
    return this;
  }

  rect(x: number, y: number, width: number, height: number): this {
    this.canvas.rect(x, y, width, height);
    this.current = [x, y];
    this.start = [x, y];
    return this;
  }

  roundedRect(x: number, y: number, w: number, h: number, radius: number | number[] = 0): this {
    const radii = Array.isArray(radius) ? radius.slice(0, 4) : [radius, radius, radius, radius];
    const limit = Math.min(0.5 * w, 0.5 * h);
    const [tl, tr, br, bl] = [0, 1, 2, 3].map((i) => Math.max(0, Math.min(radii[i] || 0, limit))) as [
      number,
      number,
      number,
      number,
    ];
    this.moveTo(x + tl, y).lineTo(x + w - tr, y);
    if (tr > 0) this.bezierCurveTo(x + w - tr * (1 - kappa), y, x + w, y + tr * (1 - kappa), x + w, y + tr);
    this.lineTo(x + w, y + h - br);
    if (br > 0)
      this.bezierCurveTo(x + w, y + h - br * (1 - kappa), x + w - br * (1 - kappa), y + h, x + w - br, y + h);
    this.lineTo(x + bl, y + h);
    if (bl > 0) this.bezierCurveTo(x + bl * (1 - kappa), y + h, x, y + h - bl * (1 - kappa), x, y + h - bl);
    this.lineTo(x, y + tl);
    if (tl > 0) this.bezierCurveTo(x, y + tl * (1 - kappa), x + tl * (1 - kappa), y, x + tl, y);
    return this.closePath();
  }

  ellipse(cx: number, cy: number, r1: number, r2 = r1): this {
    const x = cx - r1;
    const y = cy - r2;
    const ox = r1 * kappa;
    const oy = r2 * kappa;
    const xe = x + r1 * 2;
    const ye = y + r2 * 2;
    this.moveTo(x, cy);
    this.bezierCurveTo(x, cy - oy, cx - ox, y, cx, y);
    this.bezierCurveTo(cx + ox, y, xe, cy - oy, xe, cy);
    this.bezierCurveTo(xe, cy + oy, cx + ox, ye, cx, ye);
    this.bezierCurveTo(cx - ox, ye, x, cy + oy, x, cy);
    return this.closePath();
  }

  circle(x: number, y: number, radius: number): this {
    return this.ellipse(x, y, radius);
  }

  polygon(...points: Point[]): this {
    const [first, ...rest] = points;
    if (!first) return this;
    this.moveTo(...first);
    for (const point of rest) this.lineTo(...point);
    return this.closePath();
  }

  /** SVG path data, in absolute cubic curves. */
  path(data: string): this {
    const segments = normalizePath(absolutePath(parsePath(data))) as PathSegment[];
    for (const [command, ...values] of segments) {
      if (command === 'M') this.moveTo(values[0]!, values[1]!);
      else if (command === 'C')
        this.bezierCurveTo(values[0]!, values[1]!, values[2]!, values[3]!, values[4]!, values[5]!);
      else if (command === 'Z') this.closePath();
    }
    return this;
  }

  fillColor(color: unknown, opacity?: number): this {
    const value = canvasColor(color);
    if (value === null) return this;
    this.canvas.fillStyle = value;
    if (opacity !== undefined) this.fillOpacity(opacity);
    return this;
  }

  strokeColor(color: unknown, opacity?: number): this {
    const value = canvasColor(color);
    if (value === null) return this;
    this.canvas.strokeStyle = value;
    if (opacity !== undefined) this.strokeOpacity(opacity);
    return this;
  }

  fillOpacity(opacity: number | null | undefined): this {
    if (opacity !== null && opacity !== undefined) this.alphas.fill = clampAlpha(opacity);
    return this;
  }

  strokeOpacity(opacity: number | null | undefined): this {
    if (opacity !== null && opacity !== undefined) this.alphas.stroke = clampAlpha(opacity);
    return this;
  }

  opacity(opacity: number | null | undefined): this {
    return this.fillOpacity(opacity).strokeOpacity(opacity);
  }

  lineWidth(width: number): this {
    this.canvas.lineWidth = width;
    return this;
  }

  lineCap(cap: string | number): this {
    const value = typeof cap === 'number' ? capByNumber[cap] : capStyles[cap.toLowerCase()];
    if (value) this.canvas.lineCap = value;
    return this;
  }

  lineJoin(join: string | number): this {
    const value = typeof join === 'number' ? joinByNumber[join] : joinStyles[join.toLowerCase()];
    if (value) this.canvas.lineJoin = value;
    return this;
  }

  miterLimit(limit: number): this {
    this.canvas.miterLimit = limit;
    return this;
  }

  dash(length: number | number[], options: { space?: number; phase?: number } = {}): this {
    const lengths = Array.isArray(length) ? length : [length, options.space || length];
    if (!lengths.every((part) => Number.isFinite(part) && part > 0))
      throw new Error(`Dash lengths must be numbers above zero: ${JSON.stringify(length)}`);
    this.canvas.setLineDash(lengths);
    this.canvas.lineDashOffset = options.phase || 0;
    return this;
  }

  undash(): this {
    this.canvas.setLineDash([]);
    this.canvas.lineDashOffset = 0;
    return this;
  }

  fill(color?: unknown, rule?: unknown): this {
    if (isFillRule(color)) [rule, color] = [color, null];
    if (color) this.fillColor(color);
    this.canvas.globalAlpha = this.alphas.fill;
    this.canvas.fill(fillRule(rule));
    this.canvas.beginPath();
    return this;
  }

  stroke(color?: unknown): this {
    if (color) this.strokeColor(color);
    this.canvas.globalAlpha = this.alphas.stroke;
    this.canvas.stroke();
    this.canvas.beginPath();
    return this;
  }

  fillAndStroke(fill?: unknown, stroke?: unknown, rule?: unknown): this {
    if (stroke === undefined || stroke === null) stroke = fill;
    if (isFillRule(fill)) [rule, fill] = [fill, null];
    if (isFillRule(stroke)) [rule, stroke] = [stroke, fill];
    if (fill) {
      this.fillColor(fill);
      this.strokeColor(stroke);
    }
    this.canvas.globalAlpha = this.alphas.fill;
    this.canvas.fill(fillRule(rule));
    this.canvas.globalAlpha = this.alphas.stroke;
    this.canvas.stroke();
    this.canvas.beginPath();
    return this;
  }

  clip(rule?: unknown): this {
    this.canvas.clip(fillRule(rule));
    this.canvas.beginPath();
    return this;
  }

  font(font: unknown, size?: number): this {
    // Only embedded fonts have outlines to draw; the designs use no standard PDF font.
    this.currentFont = typeof font === 'object' && font !== null ? (font as Font) : null;
    if (this.currentFont) this.fontsUsed.add(this.currentFont);
    if (size !== undefined) this.currentFontSize = size;
    return this;
  }

  fontSize(size: number): this {
    this.currentFontSize = size;
    return this;
  }

  /**
   * A run of shaped glyphs, from the pen's place on the baseline: each glyph at the sum of the advances before it,
   * moved by its own offset (in points, upwards), as the writer places them once the build has scaled its
   * offsets (`scripts/glyph_offsets.ts`).
   */
  glyphs(glyphs: Glyph[], positions: GlyphPosition[], x: number, y: number): this {
    const font = this.currentFont;
    if (!font) return this;
    const unitsPerEm = font.unitsPerEm || 1000;
    const scale = this.currentFontSize / unitsPerEm;
    this.canvas.globalAlpha = this.alphas.fill;
    let penX = x;
    for (let i = 0; i < glyphs.length; i++) {
      const position = positions[i];
      const outline = this.glyphPath(font, glyphs[i]!);
      if (outline && position) {
        const glyphX = penX + (position.xOffset || 0);
        const glyphY = y - (position.yOffset || 0);
        this.canvas.save();
        this.canvas.transform(scale, 0, 0, -scale, glyphX, glyphY);
        this.canvas.fill(outline);
        this.canvas.restore();
      }
      penX += position?.xAdvance ?? 0;
    }
    return this;
  }

  /** The glyph's outline as a path, made once per font and glyph; null for a glyph without ink (a space). */
  private glyphPath(font: Font, glyph: Glyph): Path2D | null {
    return glyphOutline(font, glyph, this.options.makePath, this.glyphPaths);
  }

  /** A picture the layout read: it was decoded before painting began. */
  openImage(data: unknown): { obj: true; source: CanvasImageSource | undefined } {
    return { obj: true, source: this.options.images.get(data) };
  }

  image(
    picture: { source?: CanvasImageSource },
    x: number,
    y: number,
    options: { width?: number; height?: number } = {},
  ): this {
    if (!picture.source || !options.width || !options.height) return this;
    this.canvas.globalAlpha = this.alphas.fill;
    this.canvas.drawImage(picture.source, x, y, options.width, options.height);
    return this;
  }

  // Links, notes, destinations and the end of the file have nothing to show.
  link(): this {
    return this;
  }
  goTo(): this {
    return this;
  }
  note(): this {
    return this;
  }
  annotate(): this {
    return this;
  }
  addNamedDestination(): this {
    return this;
  }
  end(): this {
    return this;
  }
}

/** The glyph's outline as a path, made once per font and glyph; null for a glyph without ink (a space). */
function glyphOutline(
  font: object,
  glyph: Glyph,
  makePath: (svg: string) => Path2D,
  glyphPaths: GlyphPathCache,
): Path2D | null {
  let paths = glyphPaths.get(font);
  if (!paths) glyphPaths.set(font, (paths = new Map()));
  let outline = paths.get(glyph.id);
  if (outline === undefined) {
    const svg = glyph.path?.toSVG() ?? '';
    outline = svg ? makePath(svg) : null;
    paths.set(glyph.id, outline);
  }
  return outline;
}

/** Every picture the page holds, as the layout read it. */
function pageImages(page: LaidOutNode): unknown[] {
  const found: unknown[] = [];
  const visit = (node: LaidOutNode) => {
    if (node.image?.data) found.push(node.image.data);
    for (const child of node.children ?? []) visit(child);
  };
  visit(page);
  return found;
}

/** The glyph outlines made so far, by font; kept by the caller across pages, released with the fonts. */
export type GlyphPathCache = WeakMap<object, Map<number, Path2D | null>>;

export const newGlyphPathCache = (): GlyphPathCache => new WeakMap();

/**
 * Paints page 1 of a laid-out document on a canvas of `width` × `height` pixels, white first, at `scale` pixels
 * per point. `draw` is the layout library's own drawing step; only page 1 is handed to it.
 */
function paintFirstPage(
  draw: DrawDocument,
  document: LaidOutNode,
  canvas: Canvas2D,
  size: { width: number; height: number; scale: number },
  options: PaintOptions,
  glyphPaths: GlyphPathCache,
): Set<object> {
  const page = document.children?.[0];
  if (!page) return new Set();
  canvas.save();
  canvas.fillStyle = '#ffffff';
  canvas.fillRect(0, 0, size.width, size.height);
  canvas.fillStyle = '#000000';
  canvas.strokeStyle = '#000000';
  canvas.transform(size.scale, 0, 0, size.scale, 0, 0);
  canvas.beginPath();
  const writer = new CanvasWriter(canvas, options, glyphPaths);
  draw(writer, { ...document, children: [page] });
  canvas.restore();
  return writer.fontsUsed;
}

// Printable ASCII and the letters of Latin-1: what most resumes are written in.
const commonCodePoints = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => 0xa0 + i),
];

/** Makes the outlines of the font's common glyphs that are not made yet. */
export function makeCommonGlyphPaths(
  font: object,
  makePath: (svg: string) => Path2D,
  glyphPaths: GlyphPathCache,
): void {
  const withGlyphs = font as { glyphForCodePoint?: (codePoint: number) => Glyph | null | undefined };
  if (typeof withGlyphs.glyphForCodePoint !== 'function') return;
  for (const codePoint of commonCodePoints) {
    const glyph = withGlyphs.glyphForCodePoint(codePoint);
    if (glyph) glyphOutline(font, glyph, makePath, glyphPaths);
  }
}

/** A warm-up painting: its picture is dropped, and it is encoded only with `encode`. */
export type PracticeRun = { encode: boolean };

/** A canvas to paint on and encode, made by the platform. */
export type PaintSurface = {
  readonly context: unknown;
  toPng(): Promise<Uint8Array | null>;
  release(): void;
};

/** What a platform lends the painting of a page-1 picture. */
export type PaintPlatform = {
  surface: (width: number, height: number) => PaintSurface;
  /** A picture's encoded bytes, decoded; null when they cannot be. */
  decode: (data: unknown) => Promise<CanvasImageSource | null>;
  makePath: (svg: string) => Path2D;
  glyphPaths: GlyphPathCache;
};

/**
 * Page 1 of a laid-out document as PNG bytes and its size, painted at `scale` pixels per point on a surface of the
 * platform; null for a document without a page. A warm-up run (`practice`) paints, encodes only when told (a
 * thread's first encoding is slow, the later ones are not), and then makes the outlines of the common Latin letters
 * of every font it painted with, ready for the renders to come.
 */
export async function paintFirstPagePicture(
  draw: DrawDocument,
  document: LaidOutNode,
  scale: number,
  platform: PaintPlatform,
  practice?: PracticeRun,
): Promise<{ png: Uint8Array; width: number; height: number } | null> {
  const page = document.children?.[0];
  if (!page?.box) return null;
  const width = Math.round(page.box.width * scale);
  const height = Math.round(page.box.height * scale);
  if (width <= 0 || height <= 0) return null;
  const images = new Map<unknown, CanvasImageSource>();
  for (const data of pageImages(page)) {
    const decoded = await platform.decode(data);
    if (decoded) images.set(data, decoded);
  }
  const surface = platform.surface(width, height);
  try {
    const fonts = paintFirstPage(
      draw,
      document,
      surface.context as Canvas2D,
      { width, height, scale },
      { makePath: platform.makePath, images },
      platform.glyphPaths,
    );
    const png = !practice || practice.encode ? await surface.toPng() : null;
    if (practice)
      for (const font of fonts) makeCommonGlyphPaths(font, platform.makePath, platform.glyphPaths);
    return png && png.length > 0 ? { png, width, height } : null;
  } finally {
    surface.release();
  }
}
