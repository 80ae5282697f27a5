import { Section, sectionInfo, type ListSectionField } from '../../../core/enums/section';
import {
  editItemTexts,
  type EditItemField,
  type EditItemTexts,
} from '../../../core/services/text_editing_controllers';
import { Cubit } from '../../../core/state/cubit';
import { sectionItemTypes, type Resume } from '../../../shared/data/models/resume_model';
import { newItemKey, type BaseModel } from '../../../shared/data/models/resume_sections_models/base_model';
import { ResumeEditState, type OptionMap } from './resume_edit_state';

/**
 * The setters of the `ResumeCubit` through which a section's working list is written into the resume. A setter
 * resolves once the resume is published; it may resolve with false to say that storing it was refused.
 */
export interface ResumeSectionStore {
  getResume(): Resume;
  setResumeSectionWork(list: never[]): Promise<unknown>;
  setResumeSectionEducation(list: never[]): Promise<unknown>;
  setResumeSectionCourses(list: never[]): Promise<unknown>;
  setResumeSectionLanguages(list: never[]): Promise<unknown>;
  setResumeSectionAwards(list: never[]): Promise<unknown>;
  setResumeSectionProjects(list: never[]): Promise<unknown>;
  setResumeSectionPublications(list: never[]): Promise<unknown>;
  setResumeSectionVolunteer(list: never[]): Promise<unknown>;
  setResumeSectionReferences(list: never[]): Promise<unknown>;
  setResumeSectionLinks(list: never[]): Promise<unknown>;
  setResumeSectionInterests(list: never[]): Promise<unknown>;
  setResumeSectionSkills(list: never[]): Promise<unknown>;
}

/** An item swiped away, kept so that the removal can be undone. */
export type RemovedItem = {
  readonly item: BaseModel;
  readonly position: number;
  readonly section: Section;
  readonly resumeId: number;
};

type SetterName = Exclude<keyof ResumeSectionStore, 'getResume'>;

const setters: Readonly<Partial<Record<Section, SetterName>>> = Object.freeze({
  [Section.work]: 'setResumeSectionWork',
  [Section.education]: 'setResumeSectionEducation',
  [Section.courses]: 'setResumeSectionCourses',
  [Section.languages]: 'setResumeSectionLanguages',
  [Section.awards]: 'setResumeSectionAwards',
  [Section.projects]: 'setResumeSectionProjects',
  [Section.publications]: 'setResumeSectionPublications',
  [Section.volunteer]: 'setResumeSectionVolunteer',
  [Section.references]: 'setResumeSectionReferences',
  [Section.links]: 'setResumeSectionLinks',
  [Section.interests]: 'setResumeSectionInterests',
  [Section.skills]: 'setResumeSectionSkills',
});

const itemHolders: readonly EditItemField[] = ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item7'];

const listField = (section: Section): ListSectionField | null =>
  sectionInfo[section].isArray ? (sectionInfo[section].contentField as ListSectionField) : null;

/** The record fields of a list section in the order of the editor's controllers item1 to item7. */
export function itemFieldsOf(section: Section): readonly string[] {
  const field = listField(section);
  return field ? ['mainLabel', ...sectionItemTypes[field].fields] : [];
}

const textOf = (item: BaseModel, field: string): string =>
  (item as unknown as Record<string, string | undefined>)[field] ?? '';

/**
 * The working list of the list section being edited, and the option lists of the fluency and level wheels. It
 * fills the editor's texts from an item, builds a new item from them, follows live edits, removals and drags,
 * and hands the list to the `ResumeCubit`.
 */
export class ResumeEditCubit extends Cubit<ResumeEditState> {
  constructor(private readonly resumeCubit: ResumeSectionStore) {
    super(new ResumeEditState());
  }

  // The section whose items the working list holds.
  private listSection: Section | null = null;

  private emitList(list: readonly BaseModel[]): void {
    this.emit(this.state.copyWith({ activeObjectType: list }));
  }

  initListItemsType(section: Section): void {
    this.listSection = section;
    this.emitList([]);
    const field = listField(section);
    if (!field) return;
    const list = this.resumeCubit.getResume()[field];
    if (list) this.emitList(list);
  }

  /** The editor's texts for the item at the position (all empty for a new one), or for a text section. */
  setItemType(position: number | null, section: Section): EditItemTexts | null {
    const resume = this.resumeCubit.getResume();
    const field = listField(section);
    if (!field) {
      const textField = sectionInfo[section].contentField as 'summary' | 'position' | 'objectives';
      return this.getRecordItem(resume[textField], section);
    }
    const list = resume[field];
    const item = position === null ? undefined : list?.[position];
    if (!item) return editItemTexts();
    return this.getRecordListItem(item, section);
  }

  getRecordListItem(item: BaseModel, section: Section): EditItemTexts {
    const fields = itemFieldsOf(section);
    const texts: Partial<Record<EditItemField, string>> = {};
    fields.forEach((field, n) => {
      texts[itemHolders[n]!] = textOf(item, field);
    });
    return editItemTexts(texts);
  }

  getRecordItem(text: string | null, section: Section): EditItemTexts | null {
    if (text === null || text === undefined) return null;
    const field = sectionInfo[section].contentField;
    if (field !== 'summary' && field !== 'position' && field !== 'objectives') return editItemTexts();
    return editItemTexts({ [field]: text });
  }

  /**
   * Builds a new item (with a fresh key) from the editor's texts, puts it at the position or appends it, and
   * stores the section; false when the store was refused.
   */
  async addItemTempResume(position: number | null, texts: EditItemTexts, section: Section): Promise<boolean> {
    const field = listField(section);
    if (field) {
      const map: Record<string, string> = { key: newItemKey() };
      itemFieldsOf(section).forEach((name, n) => {
        map[name] = texts[itemHolders[n]!];
      });
      this.addItemToEmptyActiveItemList(position, sectionItemTypes[field].fromMap(map));
    }
    return this.storeSection(section);
  }

  addItemToEmptyActiveItemList(position: number | null, item: BaseModel): void {
    const list = [...this.state.activeObjectType];
    if (position === null) list.push(item);
    else list[position] = item;
    this.emitList(list);
  }

  /**
   * Hands the working list to the `ResumeCubit`'s setter of the section (nothing for the text sections); false
   * when the Cubit reports that storing it was refused.
   */
  async storeSection(section: Section): Promise<boolean> {
    const setter = setters[section];
    if (!setter) return true;
    const outcome = await this.resumeCubit[setter]([...this.state.activeObjectType] as never[]);
    return outcome !== false;
  }

  reorderCallback(dragged: string, target: string): boolean {
    const from = this._indexOfKey(dragged);
    const to = this._indexOfKey(target);
    // A key that is no longer in the list (a row removed under a running drag) must not move another item.
    if (from < 0 || to < 0) return true;
    const list = [...this.state.activeObjectType];
    const [item] = list.splice(from, 1);
    if (item) list.splice(to, 0, item);
    this.emitList(list);
    return true;
  }

  _indexOfKey(key: string): number {
    return this.state.activeObjectType.findIndex((item) => item.key === key);
  }

  /** Removes the item and stores the section; false when the store refused (the item is shown again). */
  async setRemoveItem(position: number, section: Section): Promise<boolean> {
    return (await this.removeItem(position, section)) !== null;
  }

  /**
   * Removes the item and stores the section. The removed item and its place come back for an undo; none when
   * there is no item there or the store refused, and the item is then put back where it was.
   */
  async removeItem(position: number, section: Section): Promise<RemovedItem | null> {
    const before = this.state.activeObjectType;
    const item = before[position];
    if (!item) return null;
    const resumeId = this.resumeCubit.getResume().id;
    this.emitList(before.filter((_, at) => at !== position));
    if (await this.storeSection(section)) return { item, position, section, resumeId };
    // The `ResumeCubit` still has the shorter list: it takes the item back (and tries the store again), so
    // that no later store of the resume drops what the screen shows.
    this.putBack(item, position);
    await this.storeSection(section);
    return null;
  }

  /**
   * Undoes a removal: the item goes back to its place in its section (the end, when the list got shorter) and
   * the section is stored. False when the store refused; none when there is nothing to put back (the resume is
   * no longer open, or the item is back already).
   */
  async restoreItem(removed: RemovedItem): Promise<boolean | null> {
    const resume = this.resumeCubit.getResume();
    const field = listField(removed.section);
    const setter = setters[removed.section];
    if (!field || !setter || resume.id !== removed.resumeId) return null;
    const list: readonly BaseModel[] = resume[field] ?? [];
    if (list.some((item) => item.key === removed.item.key)) return null;
    const restored = [...list];
    restored.splice(Math.min(removed.position, restored.length), 0, removed.item);
    if (this.listSection === removed.section) this.emitList(restored);
    const outcome = await this.resumeCubit[setter](restored as never[]);
    return outcome !== false;
  }

  private putBack(item: BaseModel, position: number): void {
    if (this.state.activeObjectType.some((candidate) => candidate.key === item.key)) return;
    const list = [...this.state.activeObjectType];
    list.splice(Math.min(position, list.length), 0, item);
    this.emitList(list);
  }

  /** A live edit of field N of the item at the position; a new item (no position) is only built on done. */
  private setActiveItemValue(n: number, section: Section, text: string, position: number | null): void {
    if (position === null) return;
    this.setListItemsTypeItemValue(n, position, text, section);
  }

  private setListItemsTypeItemValue(n: number, position: number, text: string, section: Section): void {
    const field = listField(section);
    const name = itemFieldsOf(section)[n - 1];
    const list = [...this.state.activeObjectType];
    const item = list[position];
    if (field && name && item) {
      list[position] = sectionItemTypes[field].fromMap({ ...item.toMap(), [name]: text });
    }
    this.emitList(list);
  }

  setActiveItems1Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(1, section, text, position);
  }
  setActiveItems2Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(2, section, text, position);
  }
  setActiveItems3Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(3, section, text, position);
  }
  setActiveItems4Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(4, section, text, position);
  }
  setActiveItems5Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(5, section, text, position);
  }
  setActiveItems6Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(6, section, text, position);
  }
  setActiveItems7Value(section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(7, section, text, position);
  }

  setListItemsTypeItem1Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(1, position, text, section);
  }
  setListItemsTypeItem2Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(2, position, text, section);
  }
  setListItemsTypeItem3Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(3, position, text, section);
  }
  setListItemsTypeItem4Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(4, position, text, section);
  }
  setListItemsTypeItem5Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(5, position, text, section);
  }
  setListItemsTypeItem6Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(6, position, text, section);
  }
  setListItemsTypeItem7Value(position: number, text: string, section: Section): void {
    this.setListItemsTypeItemValue(7, position, text, section);
  }

  /** The live edit of the controller numbered n (1 to 7), for forms that pick it by number. */
  setActiveItemsValue(n: number, section: Section, text: string, position: number | null): void {
    this.setActiveItemValue(n, section, text, position);
  }

  /** Where the wheel starts for a value: the place of the last option holding it, or one past the last. */
  getPickerValuePos(options: readonly OptionMap[], value: string | null): number {
    let found = options.length;
    for (const option of options) {
      if (option.level === value) found = options.indexOf(option);
    }
    return found;
  }

  /** The fluency options are set once, in the language active when the first language item opens. */
  initFluencyEnums(options: readonly OptionMap[]): void {
    if (this.state.fluency.length > 0) return;
    this.emit(this.state.copyWith({ fluency: options }));
  }

  initLevelEnums(options: readonly OptionMap[]): void {
    if (this.state.level.length > 0) return;
    this.emit(this.state.copyWith({ level: options }));
  }
}
