import { useState, type PointerEvent } from 'react';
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

// A touch beside the fields puts the keyboard away. Judged where the touch starts: focusing a field scrolls it
// above the keyboard, so the click that follows may land beside the field just tapped.
const dropFocus = (event: PointerEvent<HTMLElement>) => {
  const active = event.currentTarget.ownerDocument.activeElement;
  const target = event.target as Element;
  if (active instanceof HTMLInputElement && !target.closest('input, textarea')) active.blur();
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
      <div className="rename-page" style={{ minHeight: '100%' }} onPointerDown={dropFocus}>
        <RenameContent cubit={cubit} context={context} />
      </div>
    </PageFrame>
  );
}
