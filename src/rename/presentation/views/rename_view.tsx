import { useState, type MouseEvent } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { sl } from '../../../core/services/injection_container';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import { localeUtil } from '../../../shared/utils/locale_util';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { navBackArrow } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { RenameCubit } from '../cubit/rename_cubit';
import { RenameContent } from './rename_content';

// A tap beside the fields puts the keyboard away.
const dropFocus = (event: MouseEvent<HTMLElement>) => {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement && event.target !== active) active.blur();
};

/** The screen where each section gets a name of the user's own. */
export function RenameView() {
  const cubit = sl.get(RenameCubit);
  const context = useAppLocalizations();
  const [drawerKey] = useState(() => frameKeyUtil('rename'));
  const scrollController = useScrollController();
  return (
    <PageFrame
      frameKey={drawerKey}
      start={navBackArrow()}
      title={<span className="plain-title rename-title">{localeUtil(context, 'rename_sections')}</span>}
      menu={drawerContent(ViewEnum.rename, context, scrollController, () => undefined)}
      arc
      contentRef={scrollController}
    >
      <div className="rename-page" style={{ minHeight: '100%' }} onClick={dropFocus}>
        <RenameContent cubit={cubit} context={context} />
      </div>
    </PageFrame>
  );
}
