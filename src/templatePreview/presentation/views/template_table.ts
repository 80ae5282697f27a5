// The app's table of designs, which the PDF service and the render worker are handed. Each design is its own
// chunk: none of them, nor the layout library they use, is part of the start-up bundle.
import type { TemplateDesignInputs, TemplateTable } from './templateDesigns/design_inputs';

export const loadTemplateDesigns = async (): Promise<TemplateTable> => {
  const [d0, d1, d2, d3, d4, d5] = await Promise.all([
    import('./templateDesigns/template_design_0'),
    import('./templateDesigns/template_design_1'),
    import('./templateDesigns/template_design_2'),
    import('./templateDesigns/template_design_3'),
    import('./templateDesigns/template_design_4'),
    import('./templateDesigns/template_design_5'),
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
const undrawableCharacters = async (inputs: TemplateDesignInputs): Promise<string[]> =>
  (await import('./sections/undrawable_characters_util')).undrawableDocumentCharactersUtil(
    inputs.profile,
    inputs.resume,
    inputs.setting,
  );

/** The drawn words of the laid-out document that one of the readings of its text does not give back. */
const unreadWords = async (document: object, text: readonly string[]): Promise<string[]> => {
  const check = await import('./sections/undrawable_characters_util');
  return check.unreadWordsUtil(check.drawnWordsUtil(document), text);
};

/** What the app's designs bring to a renderer: the table and the checks of what they draw. */
export type AppDesigns = {
  load: () => Promise<TemplateTable>;
  undrawable: (inputs: TemplateDesignInputs) => Promise<string[]>;
  unread: (document: object, text: readonly string[]) => Promise<string[]>;
};

export const appDesigns: AppDesigns = {
  load: loadTemplateDesigns,
  undrawable: undrawableCharacters,
  unread: unreadWords,
};
