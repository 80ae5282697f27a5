/*
 * Builds the rename screen: a page frame with back arrow, translated title and drawer menu around
 * the list of name fields. The cubit comes from the service locator and is handed down with the
 * translations.
 */
import { useState } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import { localeUtil } from '../../../shared/utils/locale_util';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { useDropFocus } from '../../../shared/widgets/field_text';
import { navBackArrow } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { RenameCubit } from '../cubit/rename_cubit';
import { RenameContent } from './rename_content';

/** The screen where each section gets a name of the user's own. */
export function RenameView() {
  const cubit = sl.get(RenameCubit);
  const context = useAppLocalizations();
  // The initializer runs only when the screen mounts, so the frame keeps one key through later
  // renders.
  const [drawerKey] = useState(() => frameKeyUtil('rename'));
  // The same controller goes to the drawer menu and to the frame, so both refer to one scroll
  // area.
  const scrollController = useScrollController();
  // These props are spread on the page wrapper, whose full minimum height lets it cover the area
  // below a short list too.
  const dropFocus = useDropFocus();
  return (
    <PageFrame
      frameKey={drawerKey}
      start={navBackArrow()}
      title={<span className="plain-title rename-title">{localeUtil(context, 'rename_sections')}</span>}
      menu={drawerContent(ViewEnum.rename, context, scrollController, () => undefined)}
      arc
      contentRef={scrollController}
    >
      <div className="rename-page" style={{ minHeight: '100%' }} {...dropFocus}>
        <RenameContent cubit={cubit} context={context} />
      </div>
    </PageFrame>
  );
}
