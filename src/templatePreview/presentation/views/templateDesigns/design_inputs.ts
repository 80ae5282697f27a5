// What a design is handed: the records it lays out and everything else it draws with. A design reads nothing
// else, so that it lays a resume out the same wherever it runs, in a render worker as in the interface thread.
import type { ReactElement } from 'react';
import type { DocumentProps } from '@react-pdf/renderer';
import type { PageFormat } from '../../../../core/enums/page_format';
import type { Section } from '../../../../core/enums/section';
import type { ItemClassModel } from '../../../../shared/data/models/item_class_model';
import type { Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import type { TemplatePreviewCubit } from '../../cubit/template_preview_cubit';

/** The document fonts: the four families, loaded once, and those of further scripts, loaded as texts need them. */
export type DesignFonts = Pick<
  TemplatePreviewCubit,
  'initPdfFonts' | 'loadScriptFonts' | 'scriptFamilies' | 'standInFamilies' | 'loadScriptWeights' | 'state'
>;

/** The translation table a document's words come from, and its language. */
export type DocumentTexts = {
  /** The table's language tag, such as "en" or "pt-BR"; empty for no table. */
  readonly language: string;
  /** The text of a key; empty when the table has none. */
  translate(key: string): string;
};

/** Everything a design draws with besides the records. */
export type DesignSetting = {
  readonly fonts: DesignFonts;
  readonly texts: DocumentTexts;
  readonly pageFormat: PageFormat;
  /** Whether the contact details and the links carry QR codes. */
  readonly showQr: boolean;
  /** The user's own names of the sections, exactly as stored; a section absent here has its default name. */
  readonly sectionNames: Readonly<Partial<Record<Section, string>>>;
};

/** What every template design is handed. */
export type TemplateDesignInputs = {
  profile: Profile;
  resume: Resume;
  activeItems: ItemClassModel[];
  templateId: number;
  colorId: number;
  setting: DesignSetting;
};

/** The records of a render, as callers hand them over: the inputs but the setting. */
export type DesignRecords = Omit<TemplateDesignInputs, 'setting'>;

/** The PDF layout library's document element. */
export type PdfDocument = ReactElement<DocumentProps>;

/** One design: lays the resume out and yields its document. */
export type TemplateDesign = (inputs: TemplateDesignInputs) => Promise<PdfDocument>;

/** The six designs; the position is the template id a resume stores. */
export type TemplateTable = readonly TemplateDesign[];
