import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import type { PdfFont } from '../views/layout/pdf_font';

export type TemplatePreviewFields = {
  /** The first page of the resume now previewed. */
  readonly previewImage: PdfImage | null;
  readonly fontBold: PdfFont | null;
  readonly fontMedium: PdfFont | null;
  readonly fontRegular: PdfFont | null;
  /** Only template design 3 draws with it. */
  readonly fontMartel: PdfFont | null;
};

/** Changes for `copyWith`: a field that is absent or null keeps its value; `reset` clears the preview image. */
export type TemplatePreviewChanges = {
  readonly [K in keyof TemplatePreviewFields]?: TemplatePreviewFields[K] | null;
} & {
  readonly reset?: boolean;
};

const fieldNames: readonly (keyof TemplatePreviewFields)[] = [
  'previewImage',
  'fontBold',
  'fontMedium',
  'fontRegular',
  'fontMartel',
];

export class TemplatePreviewState implements TemplatePreviewFields {
  readonly previewImage: PdfImage | null;
  readonly fontBold: PdfFont | null;
  readonly fontMedium: PdfFont | null;
  readonly fontRegular: PdfFont | null;
  readonly fontMartel: PdfFont | null;

  constructor(fields: Partial<TemplatePreviewFields> = {}) {
    this.previewImage = fields.previewImage ?? null;
    this.fontBold = fields.fontBold ?? null;
    this.fontMedium = fields.fontMedium ?? null;
    this.fontRegular = fields.fontRegular ?? null;
    this.fontMartel = fields.fontMartel ?? null;
    Object.freeze(this);
  }

  copyWith(changes: TemplatePreviewChanges = {}): TemplatePreviewState {
    return new TemplatePreviewState({
      previewImage: changes.reset ? null : (changes.previewImage ?? this.previewImage),
      fontBold: changes.fontBold ?? this.fontBold,
      fontMedium: changes.fontMedium ?? this.fontMedium,
      fontRegular: changes.fontRegular ?? this.fontRegular,
      fontMartel: changes.fontMartel ?? this.fontMartel,
    });
  }

  /**
   * Field by field by identity, where an absent field stands for a fresh placeholder: a state with any absent
   * field equals no other state, so publishing it always reaches the listeners.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof TemplatePreviewState)) return false;
    return fieldNames.every((name) => (this[name] ?? {}) === (other[name] ?? {}));
  }
}
