import { sections } from '../../../../core/enums/section';
import { sl } from '../../../../core/services/service_locator';
import type { Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { TemplatePreviewCubit } from '../../cubit/template_preview_cubit';
import { undrawableCharactersUtil } from '../layout/drawable_text';
import { scriptsOfTextUtil, textsOfRecordUtil } from '../layout/pdf_scripts';
import { sectionNameUtil } from './section_name_util';

/** Every text a document of the profile and resume may print: their fields and the section names. */
export function documentTextsUtil(profile: Profile, resume: Resume): string {
  const { photo: _photo, resumes: _resumes, ...person } = profile.toMap() as Record<string, unknown>;
  const names = sections.map((section) => sectionNameUtil(section));
  return [...textsOfRecordUtil(person), ...textsOfRecordUtil(resume.toMap()), ...names].join('\n');
}

/**
 * The characters of the profile's and the resume's texts that no font of the documents can draw, each once:
 * a document shows them as "?" or leaves them out, so the person should hear of them before sharing. Loads
 * the fonts it needs, as a render would; kept free of the PDF library, so that a screen may import it.
 */
export async function undrawableDocumentCharactersUtil(profile: Profile, resume: Resume): Promise<string[]> {
  const cubit = sl.get(TemplatePreviewCubit);
  await cubit.initPdfFonts();
  const texts = documentTextsUtil(profile, resume);
  await cubit.loadScriptFonts(scriptsOfTextUtil(texts));
  const regular = cubit.state.fontRegular?.family;
  return undrawableCharactersUtil(texts, [...(regular ? [regular] : []), ...cubit.scriptFamilies('regular')]);
}
