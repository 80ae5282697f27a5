import type { TemplateDesign } from '../core/services/pdf_service';
import { templateDesign0 } from '../templatePreview/presentation/views/templateDesigns/template_design_0';
import { templateDesign1 } from '../templatePreview/presentation/views/templateDesigns/template_design_1';
import { templateDesign2 } from '../templatePreview/presentation/views/templateDesigns/template_design_2';
import { templateDesign3 } from '../templatePreview/presentation/views/templateDesigns/template_design_3';
import { templateDesign4 } from '../templatePreview/presentation/views/templateDesigns/template_design_4';
import { templateDesign5 } from '../templatePreview/presentation/views/templateDesigns/template_design_5';

/** The six designs at their template ids, imported at once, for tests that lay them out themselves. */
export const templateDesigns: readonly TemplateDesign[] = [
  templateDesign0,
  templateDesign1,
  templateDesign2,
  templateDesign3,
  templateDesign4,
  templateDesign5,
];

/** The template ids, for a case per design. */
export const templateIds: readonly number[] = templateDesigns.map((_, templateId) => templateId);
