import { reportChangeRefusedUtil } from '../../../shared/widgets/store_feedback';
import type { ReorderEndCustomEvent, ReorderMoveCustomEvent } from '@ionic/react';
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonReorder,
  IonReorderGroup,
} from '../../../shared/widgets/ionic_screen_components';
import { chevronForward, reorderThree } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { sectionInfo, type Section } from '../../../core/enums/section';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { MediaService } from '../../../core/services/media_sizes_service';
import { NavigationService } from '../../../core/services/navigator_service';
import type { TextEditingController } from '../../../core/services/text_editing_controllers';
import { useCubitState } from '../../../core/state/use_cubit';
import { ResumeEditItemView } from '../../../resumeEdit/presentation/views/resume_edit_item/resume_edit_item_view';
import { ResumeEditListView } from '../../../resumeEdit/presentation/views/resume_edit_list/resume_edit_list_view';
import { sectionLabelText } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { fieldSelector } from '../../../shared/widgets/field_selector';
import { fieldTextWithController } from '../../../shared/widgets/field_text_with_controller';
import { line } from '../../../shared/widgets/line';
import { ResumeCubit } from '../cubit/resume_cubit';
import type { SectionRow } from '../cubit/resume_state';
import { ResumeLanguageRow } from './resume_language_row';
import { sectionCatalogueUtil } from '../cubit/section_catalogue';
import { sectionNameUtil } from '../../../rename/presentation/cubit/section_name_util';
import {
  templateCount,
  TemplateCooseCubit,
} from '../../../templateChoose/presentation/cubit/template_choose_cubit';
import './resume_view.css';

/** The fifteen section rows in their fixed order, named in the screen's language. */
export const createSectionItemsDataListWidget = (context: AppLocalizations | null): SectionRow[] =>
  sectionCatalogueUtil((key) => localeUtil(context, key));

/**
 * Opens a section's editor and completes when it closes: the single-text editor for summary, position and
 * objectives, the item list for the others.
 */
function navigateToListOrItem({
  section,
  isArray,
  label,
}: {
  context: AppLocalizations | null;
  section: Section;
  isArray: boolean;
  label: string;
  arrayPos: number;
}): Promise<unknown> {
  const navigation = sl.get(NavigationService);
  return isArray
    ? navigation.pushPage(() => <ResumeEditListView title={label} section={section} />)
    : navigation.pushPage(() => <ResumeEditItemView title={label} section={section} position={null} />);
}

/**
 * A row's name and its editor's title in the screen's language as it is now: the rows were named when the
 * screen opened, and the language may have changed since from the side menu.
 */
/** A row's name: the resume's own name for the section where it has names of its own, else the rename screen's. */
const rowName = (
  context: AppLocalizations | null,
  row: SectionRow,
  names: Readonly<Record<string, string>> | null,
) =>
  sectionNameUtil(
    row.section,
    (key) => localeUtil(context, key),
    names ? (key) => names[key] ?? null : undefined,
  );
const rowLabel = (context: AppLocalizations | null, row: SectionRow) =>
  localeUtil(context, sectionInfo[row.section].defaultNameKey);

const heading = (text: string) => (
  <div className="resume-heading" style={sectionLabelText}>
    {text.toUpperCase()}
  </div>
);

type DraggableListProps = { context: AppLocalizations | null; activeItems: readonly SectionRow[] };

/**
 * The active sections: dragged by their handle into order, swiped off to either side, tapped to edit. While a
 * finger drags, the rows keep the order they had when it started: the list moves them itself, and the new
 * order is drawn once the finger lifts.
 */
function DraggableListIcon({ context, activeItems }: DraggableListProps) {
  const cubit = sl.get(ResumeCubit);
  const names = useCubitState(cubit).resume?.sectionNames ?? null;
  const [frozen, setFrozen] = useState<readonly SectionRow[] | null>(null);
  const dragged = useRef<number | null>(null);
  const rows = frozen ?? activeItems;

  const onMove = (event: ReorderMoveCustomEvent) => {
    const { from, to } = event.detail;
    dragged.current ??= rows[from]?.key ?? null;
    const key = dragged.current;
    if (key === null || from === to) return;
    // The list reports where the row now stands; the Cubit learns it one neighbour at a time.
    let at = cubit._indexOfKey(key);
    while (at !== -1 && at !== to) {
      const neighbour = cubit.state.activeItems[at + (to > at ? 1 : -1)];
      if (!neighbour || !cubit.reorderCallback(key, neighbour.key)) break;
      at = cubit._indexOfKey(key);
    }
  };

  const onEnd = (event: ReorderEndCustomEvent) => {
    event.detail.complete(false);
    const key = dragged.current;
    dragged.current = null;
    setFrozen(null);
    if (key !== null) reportChangeRefusedUtil(cubit.reorderDone(key));
  };

  if (activeItems.length === 0) return null;
  return (
    <IonReorderGroup
      disabled={false}
      className="resume-active-list"
      onIonReorderStart={() => {
        dragged.current = null;
        setFrozen(activeItems);
      }}
      onIonReorderMove={onMove}
      onIonReorderEnd={onEnd}
    >
      {rows.map((row, position) => (
        <IonItemSliding key={String(row.key)} className="resume-section-sliding" data-section={row.key}>
          <IonItemOptions side="start" onIonSwipe={() => void cubit.setInactiveItem(row, position)}>
            <IonItemOption expandable color="danger" aria-hidden="true" />
          </IonItemOptions>
          <IonItem lines="none" className="resume-section-row" data-testid="active-section">
            <IonReorder slot="start" className="resume-section-handle">
              <IonIcon icon={reorderThree} aria-hidden="true" />
            </IonReorder>
            <button
              type="button"
              className="resume-section-open"
              onClick={() =>
                void navigateToListOrItem({
                  context,
                  section: row.section,
                  isArray: row.isArray,
                  label: rowLabel(context, row),
                  arrayPos: position,
                })
              }
            >
              {fieldSelector(context, row.display.icon, rowName(context, row, names))}
              <IonIcon icon={chevronForward} className="resume-chevron" aria-hidden="true" />
            </button>
          </IonItem>
          <IonItemOptions side="end" onIonSwipe={() => void cubit.setInactiveItem(row, position)}>
            <IonItemOption expandable color="danger" aria-hidden="true" />
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </IonReorderGroup>
  );
}

/** Builds the active group's reorderable list; nothing when it is empty. */
const draggableListIcon = (context: AppLocalizations | null, activeItems: readonly SectionRow[]) => (
  <DraggableListIcon context={context} activeItems={activeItems} />
);

type ResumeContentProps = { context: AppLocalizations | null; nameHolder: TextEditingController };

/** The resume's name, the way to the designs, and its active and inactive sections. */
export function ResumeContent({ context, nameHolder }: ResumeContentProps) {
  const cubit = sl.get(ResumeCubit);
  const { resume, activeItems, inactiveItems } = useCubitState(cubit);
  return (
    <div className="resume-content">
      <div style={{ height: 35 }} />
      {line(true)}
      {fieldTextWithController(
        context,
        resume?.resumeName ?? null,
        localeUtil(context, 'resume_name'),
        nameHolder,
        (text) => {
          nameHolder.setText(text);
          void cubit.setResumeName(text);
        },
        true,
      )}
      {line(true)}
      <div style={{ height: 40 }} />
      {heading(localeUtil(context, 'template'))}
      {line(true)}
      <button
        type="button"
        className="resume-template-row"
        onClick={() => {
          // The thumbnails start rendering now; the chooser's screen takes longer to build than to ask.
          sl.get(TemplateCooseCubit).startVisitAhead(templateCount);
          void sl.get(NavigationService).navigateOrPop('templateChooseView');
        }}
      >
        {fieldSelector(context, 'assets/images/icon_template.svg', localeUtil(context, 'choose_template'))}
        <span className="resume-template-chevron">
          <IonIcon icon={chevronForward} className="resume-chevron" aria-hidden="true" />
        </span>
        <span style={{ width: MediaService.pick(14, 0), flex: 'none' }} />
      </button>
      {line(true)}
      <div style={{ height: 30 }} />
      {heading(localeUtil(context, 'resume_language'))}
      {line(true)}
      <ResumeLanguageRow
        context={context}
        documentLanguage={resume?.documentLanguage ?? null}
        onChange={(code) => cubit.setDocumentLanguage(code)}
      />
      {line(true)}
      <div style={{ height: 30 }} />
      {heading(localeUtil(context, 'active_sections'))}
      {line(true)}
      {draggableListIcon(context, activeItems)}
      <div style={{ height: 30 }} />
      {inactiveItems.length > 0 ? (
        <>
          {heading(localeUtil(context, 'tap_to_activate'))}
          {line(true)}
        </>
      ) : null}
      <div className="resume-inactive-list">
        {inactiveItems.map((row, position) => (
          <div key={String(row.key)}>
            <button
              type="button"
              className="resume-inactive-row"
              data-testid="inactive-section"
              data-section={row.key}
              onClick={() => void cubit.setActiveItem(position, row)}
            >
              {fieldSelector(context, row.display.icon, rowName(context, row, resume?.sectionNames ?? null))}
            </button>
            {line(position === inactiveItems.length - 1)}
          </div>
        ))}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}
