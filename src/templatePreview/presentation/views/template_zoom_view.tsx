/*
 * Opens a PDF and shows its pages in one scrolling, zoomable column. `useZoomDocument` loads and
 * owns the document, `layoutOf` computes page boxes at zoom 1, and React renders one empty
 * container per box, scaled by the zoom. `PageDrawer` then puts canvases into those containers,
 * outside React's knowledge, for the pages near the screen. Layout and zoom changes redraw at
 * once, while scrolling redraws after a short pause; both also report the current page, which ends
 * up in the title bar's counter.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import { platform } from '../../../core/platform/platform';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { NavigationService } from '../../../core/services/navigator_service';
import { pdfFileNameOfPath } from '../../../core/services/pdf_service';
import { accentColorCss } from '../../../core/utils/constants';
import { frameKeyUtil } from '../../../profile/presentation/views/screen_keys';
import { DebouncerUtil } from '../../../shared/utils/debouncer_util';
import { localeUtil } from '../../../shared/utils/locale_util';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { PageFrame } from '../../../shared/widgets/page_frame';
import type { Drawing, PageSize, ZoomDocument } from './template_zoom_document';
import { minZoom, useZoomGestures } from './use_zoom_gestures';
import './template_zoom_view.css';
import { NavBackArrow } from '../../../shared/widgets/nav_pieces';

/** The space above each page and at its sides. */
const gap = 20;
/**
 * The most pixels one whole-page canvas may hold. Beyond it the page is drawn whole at less than the screen's
 * density, and the part on screen is drawn again, sharp, on a canvas of its own.
 */
const maxPagePixels = 4_000_000;

/**
 * In CSS pixels at zoom 1, measured from the top of the sheet; users multiply by the zoom to get
 * the place on screen.
 */
type PageBox = { top: number; height: number };
/**
 * `height` covers the whole column, including the gap below the last page. The gaps are part of
 * the layout, so they grow with the zoom like the pages do.
 */
type Layout = { width: number; pageWidth: number; height: number; pages: PageBox[] };

/** The pages one under another at zoom 1: each the viewer's width less 2 × 20 wide, with 20 above and at the sides. */
function layoutOf(sizes: readonly PageSize[], viewerWidth: number): Layout {
  // Before the first measurement the viewer width is 0, which would give -40; the floor of 1 keeps
  // the page sizes positive.
  const pageWidth = Math.max(1, viewerWidth - 2 * gap);
  let top = gap;
  const pages = sizes.map((size) => {
    const box = { top, height: (pageWidth * size.height) / size.width };
    // With a viewer 440 wide, pages are 400 wide. A 600 × 900 page becomes 600 high at top 20, so
    // the next one starts at 20 + 600 + 20 = 640. Two such pages give a sheet 1260 high.
    top += box.height + gap;
    return box;
  });
  return { width: viewerWidth, pageWidth, height: top, pages };
}

/** The page (from 1) under the middle of the screen, or the last one once the end is reached. */
function currentPageOf(
  layout: Layout,
  zoom: number,
  view: { top: number; height: number; scrollHeight: number },
): number {
  // A document without pages has no current page; 0 is returned only here.
  if (layout.pages.length === 0) return 0;
  // A short last page may never reach the middle of the screen, so the end of the scroll range
  // counts as being on it. The 1 pixel of slack is for scroll positions that are fractional while
  // the element's heights are rounded.
  if (view.top + view.height >= view.scrollHeight - 1) return layout.pages.length;
  // Scroll values are in zoomed pixels; dividing by the zoom makes them comparable with the boxes.
  const middle = (view.top + view.height / 2) / zoom;
  let page = 1;
  layout.pages.forEach((box, index) => {
    // The border between two pages lies halfway through the gap. For a second page at top 640 it
    // is 630: at zoom 2 in a view 700 high, a scroll of 900 gives a middle of 625 and page 1, and
    // a scroll of 910 gives 630 and page 2. The tops ascend, so the last match wins.
    if (box.top - gap / 2 <= middle) page = index + 1;
  });
  return page;
}

/**
 * The visible part of the sheet in CSS pixels at the current zoom, not in zoom 1 units like the
 * layout.
 */
type View = { left: number; top: number; width: number; height: number };
/**
 * `key` describes what the canvas was drawn for; a request with the same key needs no new drawing.
 */
type Drawn = { canvas: HTMLCanvasElement; key: string };
/**
 * One page's canvases: `base` holds the whole page, `detail` a sharper piece of it for the part on
 * screen. Finished canvases and drawings under way are kept apart, so the old one can stay visible
 * until its successor is ready.
 */
type PageCanvases = {
  base: Drawn | null;
  detail: Drawn | null;
  baseDrawing: { key: string; drawing: Drawing } | null;
  detailDrawing: { key: string; drawing: Drawing } | null;
};

/**
 * Keeps the pages near the screen drawn at the zoom on show, and only those: a page that scrolls far away gives
 * its canvases back. A new drawing replaces the old canvas only once it is finished, so nothing goes blank.
 */
class PageDrawer {
  /**
   * Indexed like the layout's pages and the sheet's children.
   */
  private readonly pages: PageCanvases[] = [];

  /**
   * The document is only borrowed: `destroy` below gives back canvases, and closing the PDF is
   * left to `useZoomDocument`.
   */
  constructor(
    private readonly doc: ZoomDocument,
    private readonly pixelRatio: number,
  ) {}

  /**
   * Expects the sheet to hold one child per page, in layout order, which is why it is called after
   * React has committed that layout. Calling it again with nothing changed starts no new drawings.
   */
  update(sheet: HTMLElement, layout: Layout, zoom: number, view: View): void {
    layout.pages.forEach((box, index) => {
      const container = sheet.children[index] as HTMLElement | undefined;
      if (!container) return;
      const entry = (this.pages[index] ??= {
        base: null,
        detail: null,
        baseDrawing: null,
        detailDrawing: null,
      });
      const width = layout.pageWidth * zoom;
      const height = box.height * zoom;
      const top = box.top * zoom;
      const left = gap * zoom;
      // Near means within one screen height above or below the view. With the view at 1000 and 800
      // high, a page counts when its bottom is below 200 and its top is above 2600, so neighbours
      // are ready before they scroll in.
      const near = top + height > view.top - view.height && top < view.top + 2 * view.height;
      if (!near) {
        this.clear(entry);
        return;
      }
      // The canvas size in device pixels, where the density counts once for each direction.
      const pixels = width * height * this.pixelRatio * this.pixelRatio;
      // The square root spreads the cut over width and height. A 1000 × 1600 page at density 2
      // would need 6.4 million pixels; its ratio becomes 2 × √(4 / 6.4) ≈ 1.581, which brings it
      // to about 4 million.
      const ratio =
        pixels > maxPagePixels ? this.pixelRatio * Math.sqrt(maxPagePixels / pixels) : this.pixelRatio;
      // Scrolling does not change this key, so the whole page is drawn again only for a new width
      // or density. The height is left out because it follows from the width.
      const baseKey = `${Math.round(width)}:${ratio.toFixed(3)}`;
      this.draw(entry, 'base', baseKey, container, () =>
        this.doc.draw(index, { cssWidth: width, x: 0, y: 0, width, height, pixelRatio: ratio }),
      );

      // The part of the page on screen, at the screen's density, when the whole page could not be drawn so.
      const x0 = Math.max(0, Math.floor(view.left - left));
      // The corners are relative to the page, rounded outwards so no visible strip is missed, and
      // clamped to the page's own edges.
      const y0 = Math.max(0, Math.floor(view.top - top));
      const x1 = Math.min(width, Math.ceil(view.left + view.width - left));
      const y1 = Math.min(height, Math.ceil(view.top + view.height - top));
      // No detail is wanted when the whole page already has full density, or when the page is near
      // but no part of it is on screen, where the area would be empty.
      if (ratio >= this.pixelRatio || x1 <= x0 || y1 <= y0) {
        this.drop(entry, 'detail');
        return;
      }
      const area = {
        cssWidth: width,
        x: x0,
        y: y0,
        width: x1 - x0,
        height: y1 - y0,
        pixelRatio: this.pixelRatio,
      };
      // The key includes the rectangle, so scrolling a large page asks for a new piece each time;
      // the pause before scroll redraws limits how often. The area goes along a second time so
      // that `draw` can place the canvas.
      this.draw(
        entry,
        'detail',
        `${baseKey}:${x0}:${y0}:${x1}:${y1}`,
        container,
        () => this.doc.draw(index, area),
        area,
      );
    });
  }

  private draw(
    entry: PageCanvases,
    kind: 'base' | 'detail',
    key: string,
    container: HTMLElement,
    start: () => Drawing,
    area?: { x: number; y: number; width: number; height: number },
  ): void {
    const pendingField = kind === 'base' ? 'baseDrawing' : 'detailDrawing';
    if (entry[kind]?.key === key || entry[pendingField]?.key === key) return;
    // The superseded drawing is cancelled, but the canvas already on show stays until the new one
    // is done.
    entry[pendingField]?.drawing.cancel();
    const drawing = start();
    const pending = { key, drawing };
    entry[pendingField] = pending;
    void drawing.done.then((canvas) => {
      // Compares the object and not the key: a drawing that was replaced or dropped meanwhile no
      // longer owns the slot, even if a later one has the same key. Its canvas was never put on
      // the page, so its pixels are given back here.
      if (entry[pendingField] !== pending) {
        if (canvas) release(canvas);
        return;
      }
      entry[pendingField] = null;
      // The drawing failed. The previous canvas stays, and as the slot is empty again, the next
      // update may retry the same key.
      if (!canvas) return;
      canvas.className = `zoom-page-${kind}`;
      canvas.dataset.testid = `zoom-canvas-${kind}`;
      if (area) {
        // The canvas's own width and height count device pixels, so its size on screen has to be
        // set separately, in CSS pixels relative to the page.
        Object.assign(canvas.style, {
          left: `${area.x}px`,
          top: `${area.y}px`,
          width: `${area.width}px`,
          height: `${area.height}px`,
        });
      }
      const old = entry[kind];
      // The swap happens in one step and the old pixels go only afterwards, so the page never
      // shows an emptied canvas.
      if (old) {
        old.canvas.replaceWith(canvas);
        release(old.canvas);
      } else {
        container.append(canvas);
      }
      entry[kind] = { canvas, key };
    });
  }

  /**
   * Emptying the pending slot matters as much as the cancel: a drawing that finishes anyway then
   * fails the ownership check in `draw` and releases its canvas.
   */
  private drop(entry: PageCanvases, kind: 'base' | 'detail'): void {
    const pendingField = kind === 'base' ? 'baseDrawing' : 'detailDrawing';
    entry[pendingField]?.drawing.cancel();
    entry[pendingField] = null;
    const old = entry[kind];
    if (old) {
      old.canvas.remove();
      release(old.canvas);
    }
    entry[kind] = null;
  }

  private clear(entry: PageCanvases): void {
    this.drop(entry, 'base');
    this.drop(entry, 'detail');
  }

  /**
   * Drawings still running at this point are cancelled too, so none can attach a canvas to a
   * screen that has gone.
   */
  destroy(): void {
    for (const entry of this.pages) if (entry) this.clear(entry);
  }
}

/**
 * A zero size frees the pixel memory without waiting for garbage collection. It also blanks the
 * canvas, so callers take it off the page first.
 */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Every page of the document one under another, scrolling vertically, with pinch zoom from 1× to 20×. While
 * the fingers move the drawn pages are only stretched; once they lift, the pages on screen are drawn again at
 * the new zoom.
 */
function PdfPagesViewer({ doc, onPage }: { doc: ZoomDocument; onPage: (page: number) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the sheet has no height and nothing is drawn until the observer
  // reports a width.
  const [viewerWidth, setViewerWidth] = useState(0);
  const [zoom, setZoom] = useState(minZoom);
  const layout = useMemo(() => layoutOf(doc.pageSizes, viewerWidth), [doc, viewerWidth]);
  const [drawer] = useState(() => new PageDrawer(doc, window.devicePixelRatio || 1));
  // A scroll position to apply once the sheet has its new size. It is handed to `useZoomGestures`
  // and used up by the layout effect below.
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  // The layout and zoom last committed to the page, readable by scroll and timer callbacks that
  // were created for an earlier render.
  const shown = useRef({ layout, zoom });

  useEffect(() => () => drawer.destroy(), [drawer]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The observer also fires once when observing starts, which supplies the first width.
    // `clientWidth` leaves out a scrollbar that takes up space.
    const observer = new ResizeObserver(() => setViewerWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Draws what is near the screen now, and tells which page is under its middle.
  const refresh = useMemo(() => {
    const debouncer = new DebouncerUtil(80);
    const run = () => {
      const element = scroller.current;
      const pages = sheet.current;
      // The elements may be gone when a delayed run fires, and a width of 0 would lay pages out
      // one pixel wide.
      if (!element || !pages || viewerWidth === 0) return;
      const { layout: current, zoom: z } = shown.current;
      const view = {
        left: element.scrollLeft,
        top: element.scrollTop,
        width: element.clientWidth,
        height: element.clientHeight,
      };
      onPage(currentPageOf(current, z, { ...view, scrollHeight: element.scrollHeight }));
      drawer.update(pages, current, z, view);
    };
    // `now` serves layout and zoom changes, `soon` serves scrolling, where a run waits until 80 ms
    // have passed without another scroll event.
    return {
      now: run,
      soon: () => debouncer.run(run),
      cancel: () => debouncer.cancel(),
    };
  }, [drawer, onPage, viewerWidth]);
  // A run still waiting belongs to the old `refresh`, with its old width, so it is dropped when
  // that is replaced or the viewer goes.
  useEffect(() => () => refresh.cancel(), [refresh]);

  // The order counts. `shown` is updated first because `refresh.now` reads it, and the scroll is
  // set before drawing so the right part is drawn. As a layout effect this runs before the browser
  // paints, with the sheet already resized; set earlier, the scroll would be limited to the old
  // sheet's size.
  useLayoutEffect(() => {
    shown.current = { layout, zoom };
    const element = scroller.current;
    if (element && pendingScroll.current) {
      element.scrollLeft = pendingScroll.current.left;
      element.scrollTop = pendingScroll.current.top;
      pendingScroll.current = null;
    }
    refresh.now();
  }, [layout, zoom, refresh]);

  useZoomGestures({ scroller, sheet, shown, pendingScroll, setZoom });

  return (
    <div
      className="zoom-viewer"
      ref={scroller}
      data-testid="zoom-viewer"
      data-zoom={zoom.toFixed(3)}
      onScroll={() => {
        // Drawing waits for a pause in the scrolling, but the page number is cheap to work out and
        // is reported on each event, so the counter keeps up.
        refresh.soon();
        const element = scroller.current;
        if (element) {
          onPage(
            currentPageOf(shown.current.layout, shown.current.zoom, {
              top: element.scrollTop,
              height: element.clientHeight,
              scrollHeight: element.scrollHeight,
            }),
          );
        }
      }}
    >
      <div
        className="zoom-sheet"
        ref={sheet}
        style={{ width: layout.width * zoom, height: viewerWidth === 0 ? 0 : layout.height * zoom }}
      >
        {layout.pages.map((box, index) => (
          <div
            key={index}
            className="zoom-page"
            data-testid="zoom-page"
            style={{
              left: gap * zoom,
              top: box.top * zoom,
              width: layout.pageWidth * zoom,
              height: box.height * zoom,
            }}
          />
        ))}
      </div>
    </div>
  );
}

type Opened =
  { state: 'loading' } | { state: 'loaded'; doc: ZoomDocument } | { state: 'error'; message: string };

/** Reads the PDF file and opens it with pdf.js, loaded on first use; releases it when the screen goes. */
function useZoomDocument(path: string): Opened {
  const [opened, setOpened] = useState<Opened>({ state: 'loading' });
  useEffect(() => {
    // Turns false when the path changes or the screen goes, so a slow read or open can no longer
    // set state.
    let current = true;
    // Kept outside the async function so the cleanup can reach it. A document that opens after the
    // cleanup was still null then, and is destroyed where it arrives; either way it is closed
    // once.
    let doc: ZoomDocument | null = null;
    void (async () => {
      try {
        const bytes = await platform.files.read(pdfFileNameOfPath(path));
        if (!bytes) throw new Error(`No PDF file at ${path}`);
        const { openZoomDocument } = await import('./template_zoom_document');
        doc = await openZoomDocument(bytes);
        if (current) setOpened({ state: 'loaded', doc });
        else doc.destroy();
      } catch (error) {
        // Logged even when the screen has gone, whereas the error state is set only while it is
        // still wanted.
        debugLog(`(TemplateZoomView) ${errorText(error)}`);
        if (current) setOpened({ state: 'error', message: errorText(error) });
      }
    })();
    return () => {
      current = false;
      doc?.destroy();
    };
  }, [path]);
  return opened;
}

/**
 * With `resumeName` null the title bar shows the general preview text.
 */
type Props = { path: string; resumeName: string | null };

/** Every page of the PDF at `path`, scrolling, with pinch zoom and the page counter in the title bar. */
export function TemplateZoomView({ path, resumeName }: Props) {
  const context = useAppLocalizations();
  const [frameKey] = useState(() => frameKeyUtil('zoom'));
  const opened = useZoomDocument(path);
  // Holds page 1 until the viewer reports its first position.
  const [page, setPage] = useState(1);
  // The counter appears once the document is loaded, and the page number is capped at this count.
  const count = opened.state === 'loaded' ? opened.doc.pageSizes.length : 0;

  return (
    <PageFrame
      frameKey={frameKey}
      start={
        <NavBackArrow
          className="zoom-back"
          onTap={() => void sl.get(NavigationService).navigateOrPop(null)}
        />
      }
      title={<span className="zoom-title">{resumeName ?? localeUtil(context, 'preview')}</span>}
      end={
        opened.state === 'loaded' ? (
          <span className="zoom-counter" data-testid="zoom-counter">
            {`${Math.min(page, count)}/${count}`}
          </span>
        ) : null
      }
      arc
    >
      <div className="zoom-body">
        {opened.state === 'loaded' ? <PdfPagesViewer doc={opened.doc} onPage={setPage} /> : null}
        {opened.state === 'error' ? (
          <div className="zoom-error" data-testid="zoom-error">
            {localeUtil(context, 'pdf_not_opened') || opened.message}
          </div>
        ) : null}
        {opened.state === 'loading' ? (
          <div className="zoom-loading">
            <LoadingIndicator color={accentColorCss} />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
