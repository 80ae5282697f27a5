import { useEffect, useRef, useState } from 'react';
import { Section, sectionInfo, type ListSectionField } from '../../../../core/enums/section';
import { ViewEnum } from '../../../../core/enums/view_enum';
import { platform } from '../../../../core/platform/platform';
import { sl } from '../../../../core/services/service_locator';
import { useAppLocalizations } from '../../../../core/services/localizations_context';
import { NavigationService, useBackHandler } from '../../../../core/services/navigator_service';
import { Controllers } from '../../../../core/services/text_editing_controllers';
import { valueEquals } from '../../../../core/state/value_equals';
import { frameKeyUtil, useScrollController } from '../../../../profile/presentation/views/screen_keys';
import { ResumeCubit } from '../../../../resume/presentation/cubit/resume_cubit';
import { localeUtil } from '../../../../shared/utils/locale_util';
import { drawerContent } from '../../../../shared/widgets/drawer_content';
import { FieldForm, FormKey, useDropFocus } from '../../../../shared/widgets/field_text';
import { PageFrame } from '../../../../shared/widgets/page_frame';
import { ResumeEditCubit } from '../../cubit/resume_edit_cubit';
import { reportIfRefusedUtil, showNotStoredUtil } from '../not_stored_dialog';
import { ResumeEditItemContent, wheelOptions } from './resume_edit_item_content';
import '../../../../profile/presentation/views/screen_pieces.css';
import './resume_edit_item.css';
import { NavBackArrow } from '../../../../shared/widgets/nav_pieces';

const textSetters = {
  [Section.summary]: (text: string) => sl.get(ResumeCubit).setResumeSectionSumary(text),
  [Section.position]: (text: string) => sl.get(ResumeCubit).setResumeSectionPosition(text),
  [Section.objectives]: (text: string) => sl.get(ResumeCubit).setResumeSectionObjectives(text),
} as const;

/**
 * What leaving the editor keeps, however it is left (the back control, the system's back gesture): a text
 * section's text is stored; for an existing item the live edits, which the item list already shows, are stored
 * with the section. A new item that was not confirmed with done is dropped. Nothing is stored twice.
 */
function keepTypedTextUtil(section: Section): void {
  const resume = sl.get(ResumeCubit).getResume();
  const controllers = sl.get(Controllers);
  if (section === Section.summary || section === Section.position || section === Section.objectives) {
    const field = sectionInfo[section].contentField as 'summary' | 'position' | 'objectives';
    const text = controllers[field].text;
    if ((resume[field] ?? '') !== text || resume[field] === null)
      reportIfRefusedUtil(textSetters[section](text));
    return;
  }
  const editCubit = sl.get(ResumeEditCubit);
  const stored = resume[sectionInfo[section].contentField as ListSectionField] ?? [];
  if (!valueEquals([...stored], [...editCubit.state.activeObjectType]))
    reportIfRefusedUtil(editCubit.storeSection(section));
}

/** The title bar's back control of the item editor: keeps what the section means to keep, then closes. */
function navBackArrowCallback(section: Section, label?: string) {
  return (
    <NavBackArrow
      className="item-editor-back"
      label={label}
      onTap={() => {
        keepTypedTextUtil(section);
        sl.get(NavigationService).pop();
      }}
    />
  );
}

type Props = { title: string; section: Section; position: number | null };

/** The form in which one section entry is written: a text section's text or one item of a list section. */
export function ResumeEditItemView({ title, section, position }: Props) {
  const context = useAppLocalizations();
  const cubit = sl.get(ResumeEditCubit);
  const controllers = sl.get(Controllers);
  const [drawerKey] = useState(() => frameKeyUtil('resume-edit-item'));
  const scrollController = useScrollController();
  const [formKey] = useState(() => new FormKey());
  const done = useRef(false);
  const isList = sectionInfo[section].isArray;

  // The controllers are filled before the form is first built, so that every field starts with its text.
  const [texts] = useState(() => {
    const opened = cubit.setItemType(position, section);
    if (opened) controllers.setEditItemControllers(opened);
    return controllers.record();
  });

  useEffect(() => {
    const options = wheelOptions(context);
    if (section === Section.languages) cubit.initFluencyEnums(options.fluency);
    if (section === Section.skills) cubit.initLevelEnums(options.level);
  }, [context, cubit, section]);

  // The system's back gesture closes the page without the back control: what was typed is kept all the same.
  useEffect(
    () => () => {
      if (!done.current) keepTypedTextUtil(section);
    },
    [section],
  );

  // Android's back button keeps what the back control keeps.
  useBackHandler(sl.get(NavigationService), () => {
    keepTypedTextUtil(section);
    sl.get(NavigationService).pop();
  });

  // Where a new item was put by a done whose store was refused, so that done again replaces it.
  const placedAt = useRef<number | null>(position);
  const onDone = async () => {
    if (done.current) return;
    if (!formKey.validate()) return;
    done.current = true;
    const stored = await cubit.addItemTempResume(placedAt.current, controllers.record(), section);
    if (!stored) {
      // The item is in the list and goes with the next store; the editor stays open and says so.
      placedAt.current ??= cubit.state.activeObjectType.length - 1;
      done.current = false;
      await showNotStoredUtil();
      return;
    }
    sl.get(NavigationService).pop();
  };

  const dropFocus = useDropFocus();

  return (
    <PageFrame
      frameKey={drawerKey}
      start={navBackArrowCallback(section)}
      title={<span className="plain-title item-editor-title">{title}</span>}
      end={
        isList ? (
          <button
            type="button"
            className="title-icon-button item-editor-done"
            aria-label={localeUtil(context, 'done')}
            onClick={() => void onDone()}
          >
            <img src={platform.assets.url('assets/images/icon_done.svg')} alt="" width={28} height={28} />
          </button>
        ) : undefined
      }
      menu={drawerContent(ViewEnum.resumeEdit, context, scrollController, () => undefined)}
      arc
      contentRef={scrollController}
    >
      <div className={`item-editor-body${isList ? '' : ' item-editor-text'}`} {...dropFocus}>
        <FieldForm formKey={formKey} className="item-editor-form">
          <ResumeEditItemContent texts={texts} section={section} position={position} />
        </FieldForm>
      </div>
    </PageFrame>
  );
}
