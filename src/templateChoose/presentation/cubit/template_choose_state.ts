import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import { valueEquals } from '../../../core/state/value_equals';

export type TemplateChooseFields = {
  /** PNG bytes of page 1 of each design; the slot is the template id. */
  readonly pdfPageUin8List: readonly (Uint8Array | null)[];
  /** The same pictures decoded for display. */
  readonly pdfPageImageList: readonly (PdfImage | null)[];
  /** The design on show (0 to 4). */
  readonly templateId: number;
  /** The chosen colour (0 to 12). */
  readonly colorId: number;
  /** The thumbnails are rendered from the sample data. */
  readonly dummyData: boolean;
  /** Thumbnails are being rendered. */
  readonly showLoading: boolean;
};

/** Changes for `copyWith`: a field not given keeps its value; `reset` puts design, colour and sample switch back. */
export type TemplateChooseChanges = Partial<TemplateChooseFields> & { readonly reset?: boolean };

export class TemplateChooseState implements TemplateChooseFields {
  readonly pdfPageUin8List: readonly (Uint8Array | null)[];
  readonly pdfPageImageList: readonly (PdfImage | null)[];
  readonly templateId: number;
  readonly colorId: number;
  readonly dummyData: boolean;
  readonly showLoading: boolean;

  constructor(fields: Partial<TemplateChooseFields> = {}) {
    this.pdfPageUin8List = Object.freeze([...(fields.pdfPageUin8List ?? [])]);
    this.pdfPageImageList = Object.freeze([...(fields.pdfPageImageList ?? [])]);
    this.templateId = fields.templateId ?? 0;
    this.colorId = fields.colorId ?? 0;
    this.dummyData = fields.dummyData ?? false;
    this.showLoading = fields.showLoading ?? true;
    Object.freeze(this);
  }

  copyWith({ reset = false, ...changes }: TemplateChooseChanges = {}): TemplateChooseState {
    return new TemplateChooseState({
      pdfPageUin8List: changes.pdfPageUin8List ?? this.pdfPageUin8List,
      pdfPageImageList: changes.pdfPageImageList ?? this.pdfPageImageList,
      templateId: reset ? 0 : (changes.templateId ?? this.templateId),
      colorId: reset ? 0 : (changes.colorId ?? this.colorId),
      dummyData: reset ? false : (changes.dummyData ?? this.dummyData),
      showLoading: changes.showLoading ?? this.showLoading,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TemplateChooseState &&
      this.templateId === other.templateId &&
      this.colorId === other.colorId &&
      this.dummyData === other.dummyData &&
      this.showLoading === other.showLoading &&
      valueEquals(this.pdfPageUin8List, other.pdfPageUin8List) &&
      valueEquals(this.pdfPageImageList, other.pdfPageImageList)
    );
  }
}
