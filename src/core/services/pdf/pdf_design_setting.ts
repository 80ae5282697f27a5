// The designs' setting made from a render's context, in the thread that lays the document out: the translation
// table parsed from its text, the preferences read from theirs, and that thread's fonts.
import { pageFormatFromText } from '../../enums/page_format';
import { sectionInfo, sections, type Section } from '../../enums/section';
import type {
  DesignFonts,
  DesignSetting,
} from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';
import { AppLocalizations } from '../app_localizations_service';
import type { RenderContext } from './pdf_render_job';

// A table parsed once per text: renders one after another mostly share one.
let lastTable: { locale: string; text: string; table: Promise<AppLocalizations> } | null = null;

function tableOf(locale: string, text: string): Promise<AppLocalizations> {
  if (lastTable?.locale === locale && lastTable.text === text) return lastTable.table;
  const table = (async () => {
    const localizations = new AppLocalizations(locale, {
      text: async () => text,
      bytes: async () => new TextEncoder().encode(text),
      url: (path) => path,
    });
    await localizations.load();
    return localizations;
  })();
  lastTable = { locale, text, table };
  return table;
}

/** The designs' setting from a render's context, with the fonts of the thread that lays the document out. */
export async function designSettingOf(context: RenderContext, fonts: DesignFonts): Promise<DesignSetting> {
  const table = await tableOf(context.locale, context.translations);
  const sectionNames: Partial<Record<Section, string>> = {};
  for (const section of sections) {
    const name = context.preferences[sectionInfo[section].customNameKey];
    if (name !== undefined) sectionNames[section] = name;
  }
  return {
    fonts,
    texts: { language: context.locale.replace('_', '-'), translate: (key) => table.translate(key) },
    pageFormat: pageFormatFromText(context.preferences.pageFormat),
    showQr: context.preferences.showQr === 'true',
    sectionNames,
  };
}
