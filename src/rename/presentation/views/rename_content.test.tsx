// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Section } from '../../../core/enums/section';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { AppLocalizations } from '../../../core/services/app_localizations_service';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { sl } from '../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { RenameCubit } from '../cubit/rename_cubit';
import { RenameContent } from './rename_content';

/**
 * A stub asset reader: whatever path is asked for, the text is a table with one entry. That entry
 * gives the field the label by which the cases find it.
 */
const context = new AppLocalizations('en', {
  text: async () => JSON.stringify({ work_experience: 'Work experience' }),
  bytes: async () => new Uint8Array(),
  url: (path) => `/${path}`,
});

/**
 * Kept in a variable so that a case can look at what was really written, past the cubit that wrote
 * it.
 */
const store = new MemoryPreferenceStore();
const appPreferences = new AppPreferencesCubit(new ErrorService(), new PreferencesService(store));
// Registers the same instance the RenameCubit gets, so code that reads names through the locator
// sees the same preferences.
sl.registerLazySingleton(AppPreferencesCubit, () => appPreferences);

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  await context.load();
  await appPreferences.initPrefs();
});
// Without this the field of the previous case would stay in the document, and getByLabelText
// throws when two elements match.
afterEach(cleanup);

describe('the rename screen', () => {
  it.each([
    ['stores a name without the blanks typed around it', '  Where I worked  ', 'Where I worked'],
    ['stores a name without a tab typed before it', '\tWhere I worked ', 'Where I worked'],
    ['keeps the blanks inside a name', 'Where  I worked', 'Where  I worked'],
    ['stores a name of blanks only as the empty text', '   ', ''],
  ])('%s, under the section’s key', async (_, typed, stored) => {
    const cubit = new RenameCubit(appPreferences);
    render(<RenameContent cubit={cubit} context={context} />);
    const field = screen.getByLabelText('Work experience') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // The field has to keep the blanks although the stored name loses them: someone typing "Where
    // I" needs the blank after "Where" to survive until the next letter. setCustomLabel does not
    // trim, so the text must already be trimmed when it arrives there.
    expect(field.value).toBe(typed);
    expect(cubit.getCustomLabel(Section.work)).toBe(stored);
    // The store writes after the keystroke's handler has returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.persisted.get('customNameWork')).toBe(stored);
  });
});
