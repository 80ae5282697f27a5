/*
 * Shows the settings page and keeps the wheels' entries in step with the interface language. On
 * mount it fills the cubit with translated entries and stored choices; afterwards it watches the
 * language code and the localisation table, and repeats that fill after a delay when either
 * changes. The delay is shared through one debouncer, which is cancelled on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import { DebouncerUtil } from '../../../shared/utils/debouncer_util';
import { localeUtil, localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { useDropFocus } from '../../../shared/widgets/field_text';
import { navBackArrow } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { languageEntriesUtil, pageFormatEntriesUtil, SettingsCubit } from '../cubit/settings_cubit';
import { SettingsContent } from './settings_content';

/** Offers the choices with their names in the interface language, and shows what is stored. */
function startSettings(cubit: SettingsCubit): void {
  // Each wheel receives its entries and its chosen value in one publish, so the two never disagree
  // in between. Running this again is harmless: equal values publish nothing.
  cubit.initPageFormats(pageFormatEntriesUtil(localeUtilWithoutContext), cubit.getPageFormat());
  cubit.getShowQr();
  cubit.initLanguages(languageEntriesUtil(localeUtilWithoutContext), cubit.getLanguageCode());
}

/** The settings screen: page format, contact QR code and interface language. */
export function SettingsView() {
  const cubit = sl.get(SettingsCubit);
  const context = useAppLocalizations();
  const [drawerKey] = useState(() => frameKeyUtil('settings'));
  const scrollController = useScrollController();
  const dropFocus = useDropFocus();
  // The counter's value is never read; raising it only forces a new render when the drawer asks
  // for one.
  const [, rebuild] = useState(0);
  const [debouncer] = useState(() => new DebouncerUtil(1000));

  useEffect(() => {
    startSettings(cubit);
    return () => debouncer.cancel();
  }, [cubit, debouncer]);

  // The wheels' names follow the language: one rebuild a second after the last change, when the new table is in.
  const seen = useRef<{ languageCode: string; context: AppLocalizations | null } | null>(null);
  // Effects run in order, so the first fill is done before this one looks; the first check merely
  // records what it finds. The ref outlives a change of `context`, which is how the rerun effect
  // notices the new table. `seen` is updated before the comparison, so publishes that leave the
  // language alone, such as those of a refill, schedule nothing further.
  useEffect(() => {
    const check = () => {
      const before = seen.current;
      const now = { languageCode: cubit.state.languageCode, context };
      seen.current = now;
      if (before && (before.languageCode !== now.languageCode || before.context !== now.context))
        debouncer.run(() => startSettings(cubit));
    };
    check();
    return cubit.subscribe(check);
  }, [cubit, context, debouncer]);

  return (
    <PageFrame
      frameKey={drawerKey}
      start={navBackArrow()}
      title={<span className="plain-title settings-title">{localeUtil(context, 'settings')}</span>}
      menu={drawerContent(ViewEnum.settings, context, scrollController, () => rebuild((n) => n + 1))}
      arc
      contentRef={scrollController}
    >
      <div className="settings-page" style={{ minHeight: '100%' }} {...dropFocus}>
        <SettingsContent cubit={cubit} context={context} />
      </div>
    </PageFrame>
  );
}
