import countries from 'i18n-iso-countries';
import ca from 'i18n-iso-countries/langs/ca.json';
import da from 'i18n-iso-countries/langs/da.json';
import de from 'i18n-iso-countries/langs/de.json';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import it from 'i18n-iso-countries/langs/it.json';
import nb from 'i18n-iso-countries/langs/nb.json';
import nl from 'i18n-iso-countries/langs/nl.json';
import pt from 'i18n-iso-countries/langs/pt.json';
import sv from 'i18n-iso-countries/langs/sv.json';
import type { CountryNames } from './json_resume_mapping';

// The names of the interface languages: a person writes their country in the language they use the app in.
const tables = [en, de, fr, es, it, pt, nl, ca, da, nb, sv];
for (const table of tables) countries.registerLocale(table);
const languages = tables.map((table) => table.locale);

/**
 * Country names and ISO 3166-1 alpha-2 codes in the eleven interface languages, names written in the given
 * one. Loaded with the JSON Resume export and import only: the tables are not part of start-up.
 */
export const countryNamesUtil = (language: string): CountryNames => ({
  code(name) {
    const typed = name.trim();
    if (typed === '') return null;
    if (/^[a-z]{2}$/i.test(typed) && countries.isValid(typed.toUpperCase())) return typed.toUpperCase();
    for (const language of languages) {
      const code = countries.getAlpha2Code(typed, language) ?? countries.getSimpleAlpha2Code(typed, language);
      if (code) return code;
    }
    return null;
  },
  name(code) {
    const upper = code.trim().toUpperCase();
    if (!countries.isValid(upper)) return null;
    return countries.getName(upper, language) ?? countries.getName(upper, 'en') ?? null;
  },
});
