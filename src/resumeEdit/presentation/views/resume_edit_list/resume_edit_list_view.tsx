/*
 * Draws one list section of a resume and turns taps, drags and swipes into edits of the cubit's
 * working list. The view fills that list from the resume before its first read and then redraws
 * from the cubit's activeObjectType. Rows are opened and removed by position but reordered by key,
 * so the handlers belong to the list they were drawn from. A drag is applied neighbour by
 * neighbour and stored once at its end, while a removal ends either in an undo toast or in a
 * not-saved notice.
 */
import { showChangeNotSavedUtil, showUndoToastUtil } from '../../../../shared/widgets/store_feedback';
import type { ReorderEndCustomEvent } from '@ionic/react';
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonReorder,
  IonReorderGroup,
} from '../../../../shared/widgets/ionic_screen_components';
import { chevronForward, reorderTwo } from 'ionicons/icons';
import { useState } from 'react';
import { sectionInfo, type Section } from '../../../../core/enums/section';
import { ViewEnum } from '../../../../core/enums/view_enum';
import { platform } from '../../../../core/platform/platform';
import type { AppLocalizations } from '../../../../core/services/app_localizations_service';
import { sl } from '../../../../core/services/service_locator';
import { useAppLocalizations } from '../../../../core/services/localizations_context';
import { NavigationService } from '../../../../core/services/navigator_service';
import { Controllers } from '../../../../core/services/text_editing_controllers';
import { useCubitSelector } from '../../../../core/state/use_cubit';
import { ProfileCubit } from '../../../../profile/presentation/cubit/profile_cubit';
import { frameKeyUtil, useScrollController } from '../../../../profile/presentation/views/screen_keys';
import type { BaseModel } from '../../../../shared/data/models/resume_sections_models/base_model';
import { localeUtil, localeUtilWithoutContext } from '../../../../shared/utils/locale_util';
import { drawerContent } from '../../../../shared/widgets/drawer_content';
import { fieldSelector } from '../../../../shared/widgets/field_selector';
import { line } from '../../../../shared/widgets/line';
import { navBackArrow } from '../../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../../shared/widgets/page_frame';
import { ResumeEditCubit } from '../../cubit/resume_edit_cubit';
import type { ResumeEditState } from '../../cubit/resume_edit_state';
import { reportIfRefusedUtil } from '../not_stored_dialog';
import { ResumeEditItemView } from '../resume_edit_item/resume_edit_item_view';
import '../../../../profile/presentation/views/screen_pieces.css';
import './resume_edit_list.css';

/**
 * Opens the item editor for the item at the position, or for a new item with all editor texts emptied first;
 * resolves when the editor has closed.
 */
function navigateEditItemViewWithCallback(
  _context: AppLocalizations | null,
  section: Section,
  title: string,
  position: number | null,
): Promise<unknown> {
  // The editor's texts sit in a service that outlives the editor page, so a new item would
  // otherwise open with what the last edited one left there. An existing item keeps its position
  // and skips this.
  if (position === null) sl.get(Controllers).clearEditItemControllers();
  return sl
    .get(NavigationService)
    .pushPage(() => <ResumeEditItemView title={title} section={section} position={position} />);
}

/** The notice of an empty section, with its add action. */
function emptyListNotice(context: AppLocalizations | null, onAdd: () => void) {
  // The picture's alt is empty because the text below it carries the message.
  return (
    <div className="edit-list-empty" data-testid="edit-list-empty">
      <img
        className="edit-list-empty-picture"
        src={platform.assets.url('assets/images/no_items_in_list.svg')}
        alt=""
      />
      <div style={{ height: 20 }} />
      <div className="edit-list-empty-text">{localeUtil(context, 'no_items_in_list_yet')}</div>
      <div style={{ height: 20 }} />
      <button type="button" className="edit-list-empty-add" onClick={onAdd}>
        {localeUtil(context, 'add_item')}
      </button>
    </div>
  );
}

/**
 * The passes of a drag from one place to another, one neighbour at a time: the key of the row whose place the
 * dragged row takes at each step.
 */
function dragSteps(list: readonly BaseModel[], from: number, to: number): string[] {
  const steps: string[] = [];
  // The start is left out and the target included. With the keys a, b, c, d, a drag from 0 to 2
  // gives b, c and one from 3 to 1 gives c, b. Equal ends give no steps, as the second loop then
  // starts below its bound.
  if (from < to) for (let i = from + 1; i <= to; i++) steps.push(list[i]!.key);
  else for (let i = from - 1; i >= to; i--) steps.push(list[i]!.key);
  return steps;
}

/** The reorderable rows of the working list: drag by the handle, swipe either way to remove, tap to edit. */
function buildDraggableList(
  list: readonly BaseModel[],
  onOpen: (position: number) => void,
  section: Section,
  _title: string,
) {
  const cubit = sl.get(ResumeEditCubit);
  // The remove options show no text, so this label is what a screen reader names them by.
  const removeLabel = localeUtilWithoutContext('delete');
  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    const dragged = list[from];
    // The rows are drawn from the state: the list moves them, not the reorder group.
    event.detail.complete([...list]);
    // Comes after complete(), which Ionic needs at the end of a drag: a drop on the row's own
    // place still ends the gesture, but moves and stores nothing.
    if (!dragged || from === to) return;
    // The steps are worked out once, from the list as drawn, before the first call changes the
    // cubit's order. Keys go on naming the same rows through those changes, where positions would
    // shift.
    for (const target of dragSteps(list, from, to)) cubit.reorderCallback(dragged.key, target);
    reportIfRefusedUtil(cubit.storeSection(section));
  };
  // The full swipe does the removal, not a tap on the option: onIonSwipe sits on the options at
  // either side and the option itself has no click handler. The item's key as React key lets a row
  // keep its element when the order changes.
  return (
    <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd} className="edit-list-rows">
      {list.map((item, position) => (
        <IonItemSliding key={item.key} className="edit-list-row" data-testid="edit-list-row">
          <IonItemOptions side="start" onIonSwipe={() => void removeWithUndo(cubit, position, section)}>
            <IonItemOption expandable color="danger" className="edit-list-remove" aria-label={removeLabel} />
          </IonItemOptions>
          <IonItem lines="none" className="edit-list-item">
            <IonReorder slot="start" className="edit-list-handle">
              <span className="edit-list-handle-box">
                <IonIcon icon={reorderTwo} aria-hidden="true" />
              </span>
            </IonReorder>
            <button type="button" className="edit-list-open" onClick={() => onOpen(position)}>
              {fieldSelector(null, null, item.mainLabel)}
              <IonIcon icon={chevronForward} className="edit-list-chevron" aria-hidden="true" />
            </button>
          </IonItem>
          <IonItemOptions side="end" onIonSwipe={() => void removeWithUndo(cubit, position, section)}>
            <IonItemOption expandable color="danger" className="edit-list-remove" aria-label={removeLabel} />
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </IonReorderGroup>
  );
}

/** A swiped-away item can be brought back for a few seconds; a refused removal puts it back and says so. */
async function removeWithUndo(cubit: ResumeEditCubit, position: number, section: Section): Promise<void> {
  // The result serves two purposes: a falsy one means the removal was refused, any other carries
  // the item, its position and its resume id, which the undo below needs.
  const removed = await cubit.removeItem(position, section);
  if (!removed) {
    await showChangeNotSavedUtil();
    return;
  }
  // The toast gets two descriptions of the same undo: a callback that restores through this cubit,
  // and a plain record that names the profile, resume, field and position and holds the item as a
  // map.
  await showUndoToastUtil(localeUtilWithoutContext('item_deleted'), () => cubit.restoreItem(removed), {
    kind: 'item',
    profileId: sl.get(ProfileCubit).getProfile().id,
    resumeId: removed.resumeId,
    field: sectionInfo[section].contentField,
    position: removed.position,
    value: removed.item.toMap(),
  });
}

/**
 * Kept outside the component, so that the selector is the same function on every render.
 */
const selectList = (state: ResumeEditState) => state.activeObjectType;

type Props = { title: string; section: Section };

/** The items of one list section: add, open to edit, drag into order, swipe away. Every change is stored at once. */
export function ResumeEditListView({ title, section }: Props) {
  const context = useAppLocalizations();
  const cubit = sl.get(ResumeEditCubit);
  // The initialiser runs once per mounted page, so the frame keeps one key through all redraws.
  const [drawerKey] = useState(() => frameKeyUtil('resume-edit-list'));
  const scrollController = useScrollController();
  // The working list is filled from the resume before the rows are first drawn.
  useState(() => {
    // Runs in a state initialiser, not in an effect, so that the selector below already reads this
    // section's items on the first render. It does not run again for a changed section: another
    // section needs a newly mounted page.
    cubit.initListItemsType(section);
    return true;
  });
  const list = useCubitSelector(cubit, selectList);
  const add = () => void navigateEditItemViewWithCallback(context, section, title, null);
  const open = (position: number) => void navigateEditItemViewWithCallback(context, section, title, position);

  return (
    <PageFrame
      frameKey={drawerKey}
      start={navBackArrow()}
      title={<span className="plain-title edit-list-title">{title}</span>}
      end={
        <button
          type="button"
          className="title-icon-button edit-list-add"
          aria-label={localeUtil(context, 'add_item')}
          onClick={add}
        >
          <img src={platform.assets.url('assets/images/icon_add.svg')} alt="" width={28} height={28} />
        </button>
      }
      menu={drawerContent(ViewEnum.resumeEdit, context, scrollController, () => undefined)}
      arc
      contentRef={scrollController}
    >
      <div className="edit-list-body">
        <div style={{ height: 35 }} />
        {list.length === 0 ? (
          emptyListNotice(context, add)
        ) : (
          <>
            {line(true)}
            {buildDraggableList(list, open, section, title)}
          </>
        )}
        <div style={{ height: 100 }} />
      </div>
    </PageFrame>
  );
}
