// What a render is, wherever it runs: the designs' inputs and documents, its result, its limits and errors, and
// the renderer the PDF service asks. The layout itself is in `pdf_render_layout.ts`.
import type { ReactElement } from 'react';
import type { DocumentProps, pdf as renderPdf } from '@react-pdf/renderer';
import type { ItemClassModel } from '../../shared/data/models/item_class_model';
import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';
import type { PdfImage } from './pdf_rasterizer';

/** What every template design is handed. */
export type TemplateDesignInputs = {
  profile: Profile;
  resume: Resume;
  activeItems: ItemClassModel[];
  templateId: number;
  colorId: number;
};

/** The PDF layout library's document element. */
export type PdfDocument = ReactElement<DocumentProps>;

/** One design: lays the resume out and yields its document. */
export type TemplateDesign = (inputs: TemplateDesignInputs) => Promise<PdfDocument>;

/** A resume to practise on: the one the person is likely to open next. */
export type PracticeResume = Pick<TemplateDesignInputs, 'profile' | 'resume' | 'activeItems'>;

/** The six designs; the position is the template id a resume stores. */
export type TemplateTable = readonly TemplateDesign[];

/** The PDF layout library's one entry point this service uses. */
export type PdfEngine = { pdf: typeof renderPdf };

// Each design is its own chunk: none of them, nor the layout library they use, is part of the start-up bundle.
export const loadTemplateDesigns = async (): Promise<TemplateTable> => {
  const [d0, d1, d2, d3, d4, d5] = await Promise.all([
    import('../../templatePreview/presentation/views/templateDesigns/template_design_0'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_1'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_2'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_3'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_4'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_5'),
  ]);
  return [
    d0.templateDesign0,
    d1.templateDesign1,
    d2.templateDesign2,
    d3.templateDesign3,
    d4.templateDesign4,
    d5.templateDesign5,
  ];
};

/** The characters of the resume's texts that the app's designs cannot draw; their fonts are loaded by then. */
export const undrawableCharacters = async (inputs: TemplateDesignInputs): Promise<string[]> =>
  (
    await import('../../templatePreview/presentation/views/sections/undrawable_characters_util')
  ).undrawableDocumentCharactersUtil(inputs.profile, inputs.resume);

/** The drawn words of the laid-out document that its text, as pdf.js reads it, does not give back. */
export const unreadWords = async (document: object, text: string): Promise<string[]> => {
  const check = await import('../../templatePreview/presentation/views/sections/undrawable_characters_util');
  return check.unreadWordsUtil(check.drawnWordsUtil(document), text);
};

export type PdfRenderFailure = 'tooManyPages' | 'timeLimit';

/** A document that cannot be laid out within the page or time limit; the caller tells the user. */
export class PdfRenderError extends Error {
  override readonly name = 'PdfRenderError';

  constructor(
    readonly reason: PdfRenderFailure,
    message: string,
  ) {
    super(message);
  }
}

export const maxPdfPages = 20;
export const defaultTimeLimitMs = 30_000;

export const timeLimitError = (limitMs: number): PdfRenderError =>
  new PdfRenderError('timeLimit', `The document was not made within ${limitMs / 1000} s`);

/** Page 1 drawn: its PNG bytes and the picture to show. */
export type RenderedPage = {
  png: Uint8Array;
  image: PdfImage;
  /** The document's text as pdf.js reads it, where the picture's drawing read it too. */
  text?: string;
};

/**
 * A render's outcome: the PDF bytes, page 1 unless the rasteriser yielded no picture, the characters of the
 * resume that no font of the document could draw and the drawn words that its text layer does not give back.
 */
export type RenderedDocument = {
  pdf: Uint8Array;
  page: RenderedPage | null;
  undrawable: string[];
  /** None where none were looked for. */
  unread?: string[];
};

/** Does the heavy part of a render: layout and page 1, wherever that runs. */
export interface PdfDocumentRenderer {
  /** Lays the design out and draws page 1; `PdfRenderError` past the page or time limit. */
  render(inputs: TemplateDesignInputs): Promise<RenderedDocument>;
  /** Page 1 of a PDF file's bytes; null when the rasteriser yields no picture. */
  rasterize(pdf: Uint8Array): Promise<RenderedPage | null>;
  /**
   * Page 1 alone, painted straight from the layout with no PDF written; renderers without it make pictures
   * from a whole render.
   */
  renderFirstPage?(inputs: TemplateDesignInputs): Promise<RenderedPage | null>;
  /** Decodes encoded picture bytes (PNG or JPEG) into a picture to show. */
  decodeImage(bytes: Uint8Array): Promise<PdfImage>;
  /**
   * Gets ready for renders soon to come (starts the workers), practising on the resume they are likely to be of
   * where one is given; nothing to do in this thread.
   */
  warmUp?(own?: PracticeResume): void;
  /** Goes on practising while the device is idle (the person looks at the resume list). */
  practiseWhileIdle?(own?: PracticeResume): void;
  /** Drops the idle practice not yet begun. */
  stopIdlePractice?(): void;
}
