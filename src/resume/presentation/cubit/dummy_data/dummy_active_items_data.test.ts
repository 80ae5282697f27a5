/*
 * Checks the section rows used with the sample resume against the real translation tables, read
 * from disk through the Node asset reader. The rows take their language from the localizations set
 * on the shared NavigationService, so each case sets that language before it builds rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Section, sections } from '../../../../core/enums/section';
import { NodeAssetReader } from '../../../../core/platform/node_asset_reader';
import { AppLocalizations } from '../../../../core/services/app_localizations_service';
import { sl } from '../../../../core/services/service_locator';
import { NavigationService } from '../../../../core/services/navigator_service';
import { dummyActiveItemsData } from './dummy_active_items_data';

const table = async (code: string) => {
  const localizations = new AppLocalizations(code, new NodeAssetReader());
  await localizations.load();
  return localizations;
};

describe('dummyActiveItemsData', () => {
  beforeAll(() => {
    // The locator is shared, so an existing registration is left in place.
    if (!sl.isRegistered(NavigationService))
      sl.registerLazySingleton(NavigationService, () => new NavigationService());
  });

  it('is every section once, in the fixed order, each row placed where it stands and keyed apart', async () => {
    sl.get(NavigationService).localizations = await table('en');
    const rows = dummyActiveItemsData();
    expect(rows.map((row) => row.section)).toEqual(sections);
    rows.forEach((row, place) => expect(row.index).toBe(place));
    // Keys are the index plus one, so fifteen rows carry 1 to 15 and the set keeps all of them.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows[Section.work]!.label).toBe('Work experience');
  });

  it('follows the current interface language', async () => {
    const navigation = sl.get(NavigationService);
    navigation.localizations = await table('en');
    // Labels are resolved to plain strings when the rows are built, so this list stays English
    // after the switch below.
    const english = dummyActiveItemsData().map((row) => row.label);
    navigation.localizations = await table('de');
    const german = dummyActiveItemsData().map((row) => row.label);
    expect(german[Section.summary]).toBe('Kurzprofil');
    expect(german).not.toEqual(english);
  });
});
