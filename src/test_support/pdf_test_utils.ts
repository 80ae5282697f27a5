import { createCanvas, loadImage } from '@napi-rs/canvas';
import { pdf } from '@react-pdf/renderer';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { ReactElement } from 'react';
import { AppLocalizations } from '../core/services/app_localizations_service';
import { init } from '../core/services/injection_container';
import { initLater } from '../core/services/later_services';
import { sl } from '../core/services/service_locator';
import { NavigationService } from '../core/services/navigator_service';
import { PreferencesService } from '../core/services/preferences_service';
import { NodeAssetReader } from '../core/platform/node_asset_reader';
import { providePlatform } from '../core/platform/platform';
import { MemoryPreferenceStore } from '../core/platform/preferences';
import { AppPreferencesCubit } from '../shared/cubits/app_preferences/app_preferences_cubit';
import { TemplatePreviewCubit } from '../templatePreview/presentation/cubit/template_preview_cubit';
import {
  loadDrawnWeightsUtil,
  type DocumentNode,
} from '../templatePreview/presentation/views/layout/drawn_weights';
import { textStylesUtil, type TextStyles } from '../templatePreview/presentation/views/pdf_styles';
import type { DesignKit } from '../templatePreview/presentation/views/sections/design_kit';
import { sectionNameUtil } from '../templatePreview/presentation/views/sections/section_name_util';
import type { DesignSetting } from '../templatePreview/presentation/views/templateDesigns/design_inputs';
import { pageFormatFromText } from '../core/enums/page_format';
import { sectionInfo, sections, type Section } from '../core/enums/section';
import { localeUtilWithoutContext } from '../shared/utils/locale_util';

/** A piece of text as pdf.js finds it: where it starts (points from the page's top left) and its font size. */
export type PdfTextItem = { str: string; x: number; y: number; width: number; size: number };

/** One page as a recruiting system reads it. */
export type PdfPageText = {
  items: PdfTextItem[];
  /** The items grouped into lines from top to bottom, each line's items joined left to right. */
  lines: string[];
  /** The link annotations: their addresses and their boxes in points from the page's top left. */
  links: { url: string; x: number; y: number; width: number; height: number }[];
};

let services: Promise<void> | null = null;
const preferenceStore = new MemoryPreferenceStore();

/**
 * Fills the registry as start-up does, with in-memory preferences, the assets of the source tree, the English
 * translations and the document fonts. Runs once per test file; later calls wait for the first.
 */
export function setUpPdfServices(): Promise<void> {
  return (services ??= (async () => {
    const assets = new NodeAssetReader();
    providePlatform({ assets, preferences: preferenceStore });
    if (!sl.isRegistered(PreferencesService)) init();
    initLater();
    await sl.get(AppPreferencesCubit).initPrefs();
    const english = new AppLocalizations('en', assets);
    await english.load();
    sl.get(NavigationService).localizations = english;
    await sl.get(TemplatePreviewCubit).initPdfFonts();
  })());
}

/** Replaces all stored preferences with these texts, as if they had been stored in an earlier run. */
export async function resetPreferences(values: Record<string, string> = {}): Promise<void> {
  await setUpPdfServices();
  preferenceStore.persisted.clear();
  for (const [key, value] of Object.entries(values)) preferenceStore.persisted.set(key, value);
  await preferenceStore.open();
}

/** Stores preference texts that the next render reads. */
export function setPreferences(values: Record<string, string>): void {
  const preferences = sl.get(AppPreferencesCubit);
  for (const [key, value] of Object.entries(values)) preferences.setkeyString(key, value);
}

// The app's fonts where the test registered them; a document of other fonts has none to load.
const appFonts = () => (sl.isRegistered(TemplatePreviewCubit) ? sl.get(TemplatePreviewCubit) : undefined);

export async function renderPdf(document: ReactElement): Promise<Uint8Array> {
  // As a render does: the bold fonts the document's bold texts need are loaded before its layout.
  const instance = pdf(document as Parameters<typeof pdf>[0]);
  await loadDrawnWeightsUtil((instance.container as { document: DocumentNode | null }).document, appFonts());
  const blob = await instance.toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

async function withPdf<T>(pdf: Uint8Array, read: (doc: PDFDocumentProxy) => Promise<T>): Promise<T> {
  const task = getDocument({ data: pdf.slice(), verbosity: VerbosityLevel.ERRORS, isEvalSupported: false });
  try {
    return await read(await task.promise);
  } finally {
    await task.destroy();
  }
}

function toLines(items: PdfTextItem[]): string[] {
  const rows: PdfTextItem[][] = [];
  const sorted = [...items].sort((a, b) => a.y - b.y || a.x - b.x);
  for (const item of sorted) {
    const row = rows.find((candidate) => Math.abs((candidate[0]?.y ?? 0) - item.y) < 2);
    if (row) row.push(item);
    else rows.push([item]);
  }
  // Pieces that touch belong to one word; a gap of a space or more separates words.
  return rows.map((row) =>
    row
      .sort((a, b) => a.x - b.x)
      .map((item, i) => {
        const before = row[i - 1];
        const touching = before !== undefined && item.x - (before.x + before.width) < item.size * 0.15;
        return (i === 0 || touching ? '' : ' ') + item.str;
      })
      .join('')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** Every page's text and links, as pdf.js extracts them. */
export async function pdfPages(pdf: Uint8Array): Promise<PdfPageText[]> {
  return withPdf(pdf, async (doc) => {
    const pages: PdfPageText[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const page = await doc.getPage(number);
      const height = page.view[3] ?? 0;
      const content = await page.getTextContent();
      const items: PdfTextItem[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const [, , , scaleY = 0, x = 0, baseline = 0] = item.transform as number[];
        items.push({
          str: item.str,
          x,
          y: height - baseline - Math.abs(scaleY),
          width: item.width,
          size: Math.abs(scaleY),
        });
      }
      const annotations = (await page.getAnnotations()) as {
        subtype: string;
        url?: string;
        rect: number[];
      }[];
      const links = annotations
        .filter((annotation) => annotation.subtype === 'Link')
        .map(({ url = '', rect: [x1 = 0, y1 = 0, x2 = 0, y2 = 0] }) => ({
          url,
          x: x1,
          y: height - y2,
          width: x2 - x1,
          height: y2 - y1,
        }));
      pages.push({ items, lines: toLines(items), links });
    }
    return pages;
  });
}

/** All the text of the document, page after page, line after line. */
export async function pdfText(pdf: Uint8Array): Promise<string> {
  return (await pdfPages(pdf)).map((page) => page.lines.join('\n')).join('\n\f\n');
}

type CanvasFactory = {
  create(
    width: number,
    height: number,
  ): { canvas: { toBuffer(type: 'image/png'): Buffer }; context: unknown };
};

/**
 * A page drawn as PNG bytes, at 100 pixels per inch unless another scale is given; written to the path too when
 * one is given, so that a person can look at it.
 */
export async function rasterizePdfPage(
  pdf: Uint8Array,
  page = 1,
  path?: string,
  scale = 100 / 72,
): Promise<Uint8Array> {
  const png = await withPdf(pdf, async (doc) => {
    const drawn = await doc.getPage(page);
    const viewport = drawn.getViewport({ scale });
    const surface = (doc.canvasFactory as CanvasFactory).create(
      Math.round(viewport.width),
      Math.round(viewport.height),
    );
    await drawn.render({
      canvas: surface.canvas as unknown as HTMLCanvasElement,
      canvasContext: surface.context as CanvasRenderingContext2D,
      viewport,
    }).promise;
    return new Uint8Array(surface.canvas.toBuffer('image/png'));
  });
  if (path) await writeFile(path, png);
  return png;
}

/** The colours of a PNG picture: `at(x, y)` is the pixel's colour as "#RRGGBB". */
export async function pngPixels(
  png: Uint8Array,
): Promise<{ width: number; height: number; at(x: number, y: number): string }> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return {
    width: image.width,
    height: image.height,
    at(x: number, y: number) {
      const offset = (Math.round(y) * image.width + Math.round(x)) * 4;
      return `#${hex(data[offset] ?? 0)}${hex(data[offset + 1] ?? 0)}${hex(data[offset + 2] ?? 0)}`.toUpperCase();
    },
  };
}

/** What is wrong with where a page's texts stand: each problem as a line a person can read. */
export function layoutFaultsUtil(
  page: PdfPageText,
  size: { width: number; height: number; footerHeight: number },
  isFooter: (item: PdfTextItem) => boolean = (item) => /^\d+ \/ \d+$/.test(item.str.trim()),
): string[] {
  const faults: string[] = [];
  const body = page.items.filter((item) => !isFooter(item));
  const slack = 0.5;
  for (const item of body) {
    const bottom = item.y + item.size;
    if (item.x < -slack || item.x + item.width > size.width + slack || item.y < -slack) {
      faults.push(
        `outside the page: ${JSON.stringify(item.str)} at ${item.x.toFixed(1)},${item.y.toFixed(1)}`,
      );
    } else if (bottom > size.height - size.footerHeight + slack) {
      faults.push(`under the footer: ${JSON.stringify(item.str)} at ${item.y.toFixed(1)}`);
    }
  }
  // Runs overlap when their boxes share more than a sliver both across and down.
  for (let i = 0; i < body.length; i++) {
    for (let j = i + 1; j < body.length; j++) {
      const a = body[i]!;
      const b = body[j]!;
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.size, b.y + b.size) - Math.max(a.y, b.y);
      if (across > 1 && down > Math.min(a.size, b.size) * 0.3) {
        faults.push(`overlapping: ${JSON.stringify(a.str)} and ${JSON.stringify(b.str)}`);
      }
    }
  }
  return faults;
}

/** The words of a text that the document must show, each without spaces, for a search in `compactText`. */
export const wordsOfUtil = (text: string): string[] =>
  text
    .split(/\s+/)
    .map((word) => word.trim())
    .filter((word) => word !== '');

/**
 * The document's text with no white space at all, composed (a letter drawn as letter and mark reads as the
 * letter) and lower-cased: words broken over lines join up again.
 */
export const compactTextUtil = (pages: readonly PdfPageText[]): string =>
  pages
    .flatMap((page) => page.items.map((item) => item.str))
    .join('')
    .replace(/\s+/g, '')
    .normalize('NFC')
    .toLowerCase();

/** The pixels of a PNG or JPEG picture, four bytes (red, green, blue, alpha) each. */
export async function picturePixels(png: Uint8Array) {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: context.getImageData(0, 0, image.width, image.height).data,
  };
}

// A third of the preview's size, each pixel the mean of a 3 × 3 block: enough to see the layout, small enough
// to keep in the tree, and the same on every machine.
const referenceFactor = 3;

async function shrunk(png: Uint8Array) {
  const full = await picturePixels(png);
  const width = Math.floor(full.width / referenceFactor);
  const height = Math.floor(full.height / referenceFactor);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const small = context.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let channel = 0; channel < 4; channel++) {
        let sum = 0;
        for (let dy = 0; dy < referenceFactor; dy++) {
          for (let dx = 0; dx < referenceFactor; dx++) {
            const offset = ((y * referenceFactor + dy) * full.width + x * referenceFactor + dx) * 4 + channel;
            sum += full.data[offset] ?? 0;
          }
        }
        small.data[(y * width + x) * 4 + channel] = Math.round(sum / (referenceFactor * referenceFactor));
      }
    }
  }
  context.putImageData(small, 0, 0);
  return { canvas, data: small.data };
}

/**
 * How far a page picture strays from its reference picture, kept small at the path: the mean difference per
 * colour channel, 0 to 255. With UPDATE_REFERENCES=1 the picture becomes the reference, to be looked at before
 * it is kept.
 */
export async function referencePictureDifferenceUtil(png: Uint8Array, path: string): Promise<number> {
  const page = await shrunk(png);
  if (process.env.UPDATE_REFERENCES === '1') {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, page.canvas.toBuffer('image/png'));
    return 0;
  }
  if (!existsSync(path)) throw new Error(`no reference picture ${path}: run with UPDATE_REFERENCES=1`);
  const stored = await picturePixels(await readFile(path));
  if (stored.width !== page.canvas.width || stored.height !== page.canvas.height) return 255;
  let difference = 0;
  for (let i = 0; i < stored.data.length; i++)
    difference += Math.abs((stored.data[i] ?? 0) - (page.data[i] ?? 0));
  return difference / stored.data.length;
}

/**
 * The document's text as poppler's `pdftotext` reads it (the reader many recruiting systems and search build on),
 * page after page: in its default mode, which orders the text by where it stands, or `raw`, in the order the file
 * gives it. Fails, rather than skipping the test, where poppler is not installed.
 */
export async function popplerText(pdf: Uint8Array, { raw = false }: { raw?: boolean } = {}): Promise<string> {
  return pdftotext(pdf, raw ? ['-raw'] : []);
}

const xmlEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const xmlText = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => xmlEntities[name]!);

/**
 * Every page's lines as poppler's default mode orders them, one item a line: its layout analysis puts words into
 * lines and blocks by where they stand and the blocks into reading order. A line's size is its height (poppler
 * gives no font size), which keeps the sizes' order within a font.
 */
export async function popplerPages(pdf: Uint8Array): Promise<PdfPageText[]> {
  const xhtml = await pdftotext(pdf, ['-bbox-layout']);
  return xhtml
    .split('</page>')
    .slice(0, -1)
    .map((page) => {
      const items = [
        ...page.matchAll(
          /<line xMin="(-?[\d.]+)" yMin="(-?[\d.]+)" xMax="(-?[\d.]+)" yMax="(-?[\d.]+)">([\s\S]*?)<\/line>/g,
        ),
      ].map(([, xMin = '0', yMin = '0', xMax = '0', yMax = '0', words = '']) => ({
        str: [...words.matchAll(/<word[^>]*>([^<]*)<\/word>/g)]
          .map(([, word = '']) => xmlText(word))
          .join(' '),
        x: Number(xMin),
        y: Number(yMin),
        width: Number(xMax) - Number(xMin),
        size: Number(yMax) - Number(yMin),
      }));
      return { items, lines: items.map((item) => item.str), links: [] };
    });
}

async function pdftotext(pdf: Uint8Array, options: string[]): Promise<string> {
  const { execFile } = await import('node:child_process');
  return new Promise((resolve, reject) => {
    const reader = execFile(
      'pdftotext',
      ['-enc', 'UTF-8', ...options, '-', '-'],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') {
          reject(new Error("pdftotext is not installed: the text layer's tests need Debian's poppler-utils"));
        } else if (error) reject(error);
        else resolve(stdout);
      },
    );
    reader.stdin?.on('error', () => {});
    reader.stdin?.end(Buffer.from(pdf));
  });
}

/** The documents' text styles in the registry's fonts, looked up when a style is made (after `setUpPdfServices`). */
export const registryStyles: TextStyles = textStylesUtil({
  get state() {
    return sl.get(TemplatePreviewCubit).state;
  },
  scriptFamilies: (weight) => sl.get(TemplatePreviewCubit).scriptFamilies(weight),
});

/** The designs' setting as the registry holds it now: its preferences, its table and its fonts. */
export function registrySetting(): DesignSetting {
  const preferences = sl.get(AppPreferencesCubit);
  const sectionNames: Partial<Record<Section, string>> = {};
  for (const section of sections) {
    const name = preferences.getkeyString(sectionInfo[section].customNameKey);
    if (name !== null) sectionNames[section] = name;
  }
  return {
    fonts: sl.get(TemplatePreviewCubit),
    texts: {
      language: sl.get(NavigationService).localizations?.locale.replace('_', '-') ?? '',
      translate: localeUtilWithoutContext,
    },
    pageFormat: pageFormatFromText(preferences.getkeyString('pageFormat')),
    showQr: preferences.getkeyBool('showQr'),
    sectionNames,
  };
}

/** What blocks draw with, read from the registry whenever a block asks: a test's preferences apply at once. */
export const registryKit: DesignKit = {
  get setting() {
    return registrySetting();
  },
  styles: registryStyles,
  text: (key) => localeUtilWithoutContext(key),
  sectionName: (section) => sectionNameUtil(section, registrySetting()),
  get showQr() {
    return registrySetting().showQr;
  },
};
