// A render worker paints every page-1 picture at the same size. Its first drawing on a new canvas waits for the
// interface thread, where the browser sets the canvas's backing up; while the chooser is first shown that thread is
// busy building the screen for a good part of the renders. A worker therefore keeps its canvas from one picture
// to the next, and only its first picture (a warm-up one, in idle time) meets a new canvas.

/** A canvas and its context as the keeper hands them out. */
export type KeptCanvas<Canvas, Context> = { canvas: Canvas; context: Context };

export type CanvasMaker<Canvas, Context> = {
  make(width: number, height: number): KeptCanvas<Canvas, Context>;
  size(canvas: Canvas): { width: number; height: number };
  /** Clears the canvas and its state as on a new one; false where the context cannot (the canvas is then not kept). */
  reset(context: Context): boolean;
  /** Frees a canvas that is not kept. */
  free(canvas: Canvas): void;
};

/** Hands out one kept canvas at a time, and new ones while it is taken or when another size is asked for. */
export class CanvasKeeper<Canvas, Context> {
  private kept: KeptCanvas<Canvas, Context> | null = null;
  private taken = false;

  constructor(private readonly maker: CanvasMaker<Canvas, Context>) {}

  take(width: number, height: number): KeptCanvas<Canvas, Context> {
    const kept = this.kept;
    if (kept && !this.taken) {
      const size = this.maker.size(kept.canvas);
      if (size.width === width && size.height === height && this.maker.reset(kept.context)) {
        this.taken = true;
        return kept;
      }
      this.kept = null;
      this.maker.free(kept.canvas);
    }
    const made = this.maker.make(width, height);
    if (!this.kept) {
      this.kept = made;
      this.taken = true;
    }
    return made;
  }

  /** The canvas is done with: the kept one waits for the next picture, any other is freed. */
  give(canvas: Canvas): void {
    if (this.kept?.canvas === canvas) this.taken = false;
    else this.maker.free(canvas);
  }
}
