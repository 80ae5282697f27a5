import { sectionInfo, sections, type ListSectionField } from '../../../core/enums/section';
import { ViewEnum } from '../../../core/enums/view_enum';
import { debugLog } from '../../../core/platform/debug_log';
import type { PdfService } from '../../../core/services/pdf_service';
import { sl } from '../../../core/services/service_locator';
import { Cubit } from '../../../core/state/cubit';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import type { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { uniqueResumeIdUtil } from '../../../shared/utils/resume_id_util';
import type { ItemClassModel } from '../../../shared/data/models/item_class_model';
import type { Profile } from '../../../shared/data/models/profile_model';
import { Resume, type ResumeChanges, type SectionItems } from '../../../shared/data/models/resume_model';
import { dummyActiveItemsData } from './dummy_data/dummy_active_items_data';
import { sampleResumeUtil } from './dummy_data/sample_resume_loader';
import { ResumeState, type SectionRow } from './resume_state';
import { sectionCatalogueUtil } from './section_catalogue';

/** The two groups a resume's sections fall into, with the resume they were cut for. */
export type SectionGroups = {
  activeItems: SectionRow[];
  inactiveItems: SectionRow[];
  resume: Resume;
};

/** The part of the PDF service this Cubit uses. */
export type ResumeRenderer = Pick<PdfService, 'createPdfAndReturnPdfServiceRecord'>;

export type ResumeCubitParts = {
  /** The section catalogue, for cuts made before any resume screen has handed in its own. */
  catalogue?: () => SectionRow[];
  log?: (line: string) => void;
  /** The sample resume; fetched before it is asked for. */
  sampleResume?: () => Resume;
  /** The section names of the rename screen by their preference key; by default the stored ones. */
  sectionNames?: () => Record<string, string>;
};

/** The names the user gave sections on the rename screen, by their preference key; empty ones left out. */
function storedSectionNames(): Record<string, string> {
  if (!sl.isRegistered(AppPreferencesCubit)) return {};
  const preferences = sl.get(AppPreferencesCubit);
  const names: Record<string, string> = {};
  for (const section of sections) {
    const key = sectionInfo[section].customNameKey;
    const name = preferences.getkeyString(key);
    if (name) names[key] = name;
  }
  return names;
}

const activeCountOnNewResume = 7;

/** The fields that hold a resume's section order: the position fields and the activity list. */
const sectionOrderOf = (resume: Resume): ResumeChanges => {
  const changes: Record<string, unknown> = { activeSection: [...resume.activeSection] };
  for (const section of sections) changes[sectionInfo[section].positionField] = resume.positionOf(section);
  return changes as ResumeChanges;
};

/** A resume's section order written into a fresh activity list: n times true, then false. */
const leadingTrue = (count: number): boolean[] => sections.map((_, place) => place < count);

/**
 * The one resume being composed: the split of its sections into the ordered active group and the inactive
 * group, the rules that switch and reorder them, and the hand-over of every lasting change to the
 * `ProfileCubit`, which alone writes to the store.
 */
export class ResumeCubit extends Cubit<ResumeState> {
  private readonly catalogue: () => SectionRow[];
  private readonly log: (line: string) => void;
  private readonly sampleResume: () => Resume;
  private readonly sectionNames: () => Record<string, string>;

  constructor(
    private readonly profileCubit: ProfileCubit,
    private readonly renderer: () => ResumeRenderer,
    parts: ResumeCubitParts = {},
  ) {
    super(new ResumeState());
    this.catalogue = parts.catalogue ?? (() => sectionCatalogueUtil());
    this.log = parts.log ?? debugLog;
    this.sampleResume = parts.sampleResume ?? sampleResumeUtil;
    this.sectionNames = parts.sectionNames ?? storedSectionNames;
  }

  /**
   * Opens a resume, or a new one. False when the new resume could not be stored: it is shown all the same, so
   * the user can go on, and is stored with the next change that the store takes.
   */
  async init(name: string, resume: Resume | null, catalogue: readonly SectionRow[]): Promise<boolean> {
    this.resetProviderItems();
    this.setSectionItemsList(catalogue);
    let stored = true;
    let opened = resume;
    if (!opened) ({ resume: opened, stored } = await this.createEmptyResume(name));
    this.setResumeSectionItemsListByIndex(this.getResumeSectionItemsListByIndex(opened));
    return stored;
  }

  /**
   * A new resume with the first seven sections active, stored in the profile before it is shown. It keeps the
   * section names of the rename screen as its own, so that later renames leave its document as it is.
   */
  async createEmptyResume(name: string): Promise<{ resume: Resume; stored: boolean }> {
    const names = this.sectionNames();
    const resume = Resume.empty().copyWith({
      id: uniqueResumeIdUtil(this.profileCubit.getProfile()),
      resumeName: name,
      activeSection: leadingTrue(activeCountOnNewResume),
      sectionNames: Object.keys(names).length === 0 ? null : names,
    });
    const stored = await this.profileCubit.addResumeToProfile(resume);
    return { resume, stored };
  }

  getResume({ getDummyData = false }: { getDummyData?: boolean } = {}): Resume {
    if (getDummyData) return this.sampleResume();
    return this.state.resume ?? Resume.empty();
  }

  getActiveItems({ getDummyData = false }: { getDummyData?: boolean } = {}): readonly ItemClassModel[] {
    if (getDummyData) return dummyActiveItemsData();
    return this.state.activeItems;
  }

  /** Cuts the catalogue into the resume's two groups, each in the order of the resume's position fields. */
  getResumeSectionItemsListByIndex(resume: Resume): SectionGroups {
    const catalogue = this.state.sectionItems.length > 0 ? this.state.sectionItems : this.catalogue();
    const activeItems: SectionRow[] = [];
    const inactiveItems: SectionRow[] = [];
    for (const row of catalogue) {
      if (!(row.section in sectionInfo)) continue;
      const placed = row.copyWith({ index: resume.positionOf(row.section) });
      (resume.activeSection[placed.index] === true ? activeItems : inactiveItems).push(placed);
    }
    // Array sort is stable: rows with equal positions keep the catalogue's order.
    const byIndex = (a: SectionRow, b: SectionRow) => a.index - b.index;
    return { activeItems: activeItems.sort(byIndex), inactiveItems: inactiveItems.sort(byIndex), resume };
  }

  setResumeSectionItemsListByIndex(groups: SectionGroups): void {
    this.emit(
      this.state.copyWith({
        resume: groups.resume,
        activeItems: groups.activeItems,
        inactiveItems: groups.inactiveItems,
      }),
    );
  }

  setSectionItemsList(catalogue: readonly SectionRow[]): void {
    this.emit(this.state.copyWith({ sectionItems: catalogue }));
  }

  resetProviderItems(): void {
    this.emit(new ResumeState({ resume: this.state.resume, sectionItems: this.state.sectionItems }));
  }

  /** Numbers the resume's sections after the two lists: the active ones first, then the inactive ones. */
  orderActiveInactiveItems(
    active: readonly SectionRow[],
    inactive: readonly SectionRow[],
    resume: Resume,
  ): void {
    const changes: Record<string, number> = {};
    [...active, ...inactive].forEach((row, place) => {
      changes[sectionInfo[row.section].positionField] = place;
    });
    this.emit(
      this.state.copyWith({
        resume: resume.copyWith(changes as ResumeChanges),
        activeItems: active,
        inactiveItems: inactive,
      }),
    );
  }

  /** One step of a drag in the active group: the dragged row takes the target row's place. */
  reorderCallback(dragged: number, target: number): boolean {
    const resume = this.state.resume;
    if (!resume) return false;
    const from = this._indexOfKey(dragged);
    const to = this._indexOfKey(target);
    if (from === -1 || to === -1) return false;
    const moved = this.state.activeItems[from]!;
    let copy = resume.withPosition(moved.section, to);
    const displaced = sections.find(
      (section) => section !== moved.section && copy.positionOf(section) === to,
    );
    if (displaced !== undefined) {
      copy = copy.withPosition(displaced, to + (from < to ? -1 : 1));
    }
    const list = [...this.state.activeItems];
    list.splice(from, 1);
    list.splice(to, 0, moved);
    this.emit(this.state.copyWith({ resume: copy, activeItems: list }));
    return true;
  }

  /**
   * A finished drag: the order is written without gaps and stored at once. False when the store refused it:
   * the sections go back to the order last stored.
   */
  async reorderDone(_key: number): Promise<boolean> {
    const resume = this.state.resume;
    if (!resume) return true;
    this.orderActiveInactiveItems([...this.state.activeItems], [...this.state.inactiveItems], resume);
    const ordered = this.state.resume;
    if (await this.updateProfileResume()) return true;
    if (this.state.resume === ordered) this.showStoredResume(resume.id, sectionOrderOf);
    return false;
  }

  /**
   * After a refused store: the resume on show takes these fields from the resume as last stored, and its groups
   * are cut again. Nothing happens when the store holds no such resume.
   */
  private showStoredResume(id: number, fields: (stored: Resume) => ResumeChanges): void {
    const stored = this.profileCubit.storedProfile()?.resumes.find((candidate) => candidate.id === id);
    const resume = this.state.resume;
    if (!stored || !resume || resume.id !== id) return;
    this.setResumeSectionItemsListByIndex(
      this.getResumeSectionItemsListByIndex(resume.copyWith(fields(stored))),
    );
  }

  _indexOfKey(key: number): number {
    return this.state.activeItems.findIndex((row) => row.key === key);
  }

  /** Switches on the inactive row at that position: it becomes the last active section. */
  async setActiveItem(position: number, row: SectionRow): Promise<void> {
    const resume = this.state.resume;
    if (!resume) return;
    const active = [...this.state.activeItems];
    const inactive = [...this.state.inactiveItems];
    const count = active.length;
    const activeSection = [...resume.activeSection];
    activeSection[count] = true;
    inactive.splice(position, 1);
    active.push(row.copyWith({ index: count }));
    this.orderActiveInactiveItems(
      active,
      inactive,
      resume.withPosition(row.section, count).copyWith({ activeSection }),
    );
  }

  /** Switches off the active row at that position: it becomes the last inactive section; its content stays. */
  async setInactiveItem(row: SectionRow, position: number): Promise<void> {
    const resume = this.state.resume;
    if (!resume) return;
    const active = [...this.state.activeItems];
    const inactive = [...this.state.inactiveItems];
    const activeSection = [...resume.activeSection.slice(1), false];
    active.splice(position, 1);
    inactive.push(row.copyWith({ index: inactive.length }));
    this.orderActiveInactiveItems(active, inactive, resume.copyWith({ activeSection }));
  }

  setResumeSectionSumary(text: string | null): Promise<boolean> {
    return this.setSectionContent({ summary: text });
  }

  setResumeSectionPosition(text: string | null): Promise<boolean> {
    return this.setSectionContent({ position: text });
  }

  setResumeSectionObjectives(text: string | null): Promise<boolean> {
    return this.setSectionContent({ objectives: text });
  }

  setResumeSectionWork(list: readonly SectionItems['workExperience'][] | null): Promise<boolean> {
    return this.setSectionList('workExperience', list);
  }

  setResumeSectionEducation(list: readonly SectionItems['education'][] | null): Promise<boolean> {
    return this.setSectionList('education', list);
  }

  setResumeSectionCourses(
    list: readonly SectionItems['coursesAndCertifications'][] | null,
  ): Promise<boolean> {
    return this.setSectionList('coursesAndCertifications', list);
  }

  setResumeSectionLanguages(list: readonly SectionItems['languages'][] | null): Promise<boolean> {
    return this.setSectionList('languages', list);
  }

  setResumeSectionAwards(list: readonly SectionItems['awardsAndHonors'][] | null): Promise<boolean> {
    return this.setSectionList('awardsAndHonors', list);
  }

  setResumeSectionProjects(list: readonly SectionItems['projects'][] | null): Promise<boolean> {
    return this.setSectionList('projects', list);
  }

  setResumeSectionPublications(list: readonly SectionItems['publications'][] | null): Promise<boolean> {
    return this.setSectionList('publications', list);
  }

  setResumeSectionVolunteer(list: readonly SectionItems['volunteerWork'][] | null): Promise<boolean> {
    return this.setSectionList('volunteerWork', list);
  }

  setResumeSectionReferences(list: readonly SectionItems['references'][] | null): Promise<boolean> {
    return this.setSectionList('references', list);
  }

  setResumeSectionLinks(list: readonly SectionItems['links'][] | null): Promise<boolean> {
    return this.setSectionList('links', list);
  }

  setResumeSectionInterests(list: readonly SectionItems['interests'][] | null): Promise<boolean> {
    return this.setSectionList('interests', list);
  }

  setResumeSectionSkills(list: readonly SectionItems['skills'][] | null): Promise<boolean> {
    return this.setSectionList('skills', list);
  }

  private setSectionList<K extends ListSectionField>(
    field: K,
    list: readonly SectionItems[K][] | null,
  ): Promise<boolean> {
    return this.setSectionContent({ [field]: list } as ResumeChanges);
  }

  /**
   * Writes a section's content into the resume and publishes it at once, then stores it. Resolves when the
   * store has ended: false when it was refused, so the editor can tell the user instead of showing it saved.
   */
  private async setSectionContent(changes: ResumeChanges): Promise<boolean> {
    const resume = this.state.resume;
    if (!resume) return false;
    this.emit(this.state.copyWith({ resume: resume.copyWith(changes) }));
    return this.updateProfileResume();
  }

  async setResumeName(name: string): Promise<void> {
    const resume = this.state.resume;
    if (!resume) return;
    this.emit(this.state.copyWith({ resume: resume.copyWith({ resumeName: name }) }));
  }

  /** The language of the resume's document: its labels and section titles come from that table. */
  setDocumentLanguage(code: string): void {
    const resume = this.state.resume;
    if (!resume || code === '' || code === resume.documentLanguage) return;
    this.emit(this.state.copyWith({ resume: resume.copyWith({ documentLanguage: code }) }));
  }

  /** Stores the resume as the state holds it now; stores run in the order they are issued. */
  updateProfileResume(): Promise<boolean> {
    return this.profileCubit.updateProfileResume(this.getResume());
  }

  /**
   * Renders the resume's page 1 as its thumbnail and stores the resume. The resume is stored even when no
   * picture can be made, so that switched sections and a new name are never lost with the picture.
   */
  async createAndSetResumeTemplateImage(): Promise<boolean> {
    const resume = this.state.resume;
    if (!resume) return true;
    const profile = this.profileCubit.getProfile();
    const bytes = await this.renderThumbnail(this.state.activeItems, profile, resume);
    // Changes made while the picture was rendered are kept: only the picture is taken from this render.
    const current = this.state.resume ?? resume;
    if (bytes) this.emit(this.state.copyWith({ resume: current.copyWith({ templateImage: bytes }) }));
    return this.updateProfileResume();
  }

  /**
   * Stores a picture made elsewhere (the preview) in that resume. The render may have started from a copy that
   * is no longer the newest (a choice stored while it ran): the picture then goes into the newest resume only
   * when that resume still has the content the picture shows, and is dropped otherwise; the copy itself is
   * never written over newer changes. The newest resume is the one on show, which may carry changes not
   * stored yet (sections switched since the screen opened); they go into the store with the picture. False when the
   * store refused.
   */
  async updateProfileResumeTemplateImage(
    profile: Profile,
    resume: Resume,
    bytes: Uint8Array,
  ): Promise<boolean> {
    const current = this.profileCubit.getProfile();
    if (current.id !== profile.id) return true;
    const index = current.resumes.findIndex((candidate) => candidate.id === resume.id);
    if (index === -1) return true;
    const onShow = this.state.resume;
    const newest = onShow?.id === resume.id ? onShow : current.resumes[index]!;
    const unpictured = (r: Resume) => r.copyWith({ templateImage: null });
    // The previewed resume becomes the one this Cubit's state holds (the zoom screen is titled by it).
    if (!unpictured(newest).equals(unpictured(resume))) {
      this.emit(this.state.copyWith({ resume: newest }));
      return true;
    }
    const copy = newest.copyWith({ templateImage: bytes });
    const resumes = [...current.resumes];
    resumes[index] = copy;
    this.emit(this.state.copyWith({ resume: copy }));
    return this.profileCubit.updateProfileToDB(current.copyWith({ resumes }));
  }

  /**
   * After a new profile photo: every resume's picture is made again with it, one after another. The pictures
   * go into the profile as it is when they are done, so that nothing stored meanwhile is written over.
   */
  async updateProfileResumesTemplateAndResumesImage(photo: Uint8Array): Promise<boolean> {
    const selected = this.profileCubit.state.selectedProfile;
    // A profile that is still being made has no resumes and nothing stored to refresh.
    if (!selected) return true;
    let rendered = selected.copyWith({ photo });
    for (let index = 0; index < rendered.resumes.length; index++) {
      rendered = await this.updateProfileResumeTemplateImageByResumeIndex(rendered, index);
    }
    const pictures = new Map(rendered.resumes.map((resume) => [resume.id, resume.templateImage]));
    const current = this.profileCubit.getProfile();
    if (current.id !== selected.id) return true;
    const resumes = current.resumes.map((resume) =>
      resume.copyWith({ templateImage: pictures.get(resume.id) ?? null }),
    );
    return this.profileCubit.updateProfileToDB(current.copyWith({ photo, resumes }));
  }

  async updateProfileResumeTemplateImageByResumeIndex(profile: Profile, index: number): Promise<Profile> {
    const resume = profile.resumes[index];
    if (!resume) return profile;
    const { activeItems } = this.getResumeSectionItemsListByIndex(resume);
    const bytes = await this.renderThumbnail(activeItems, profile, resume);
    if (!bytes) return profile;
    const copy = resume.copyWith({ templateImage: bytes });
    const resumes = [...profile.resumes];
    resumes[index] = copy;
    this.emit(this.state.copyWith({ resume: copy }));
    return profile.copyWith({ resumes });
  }

  /**
   * The chooser's choice, stored at once. The picture must show the chosen design and colour; without one the
   * resume keeps no picture until the matching one comes (`setResumeTemplateImage`). False when the store
   * refused: the resume goes back to its stored design, colour and picture.
   */
  async setResumeTemplateImageAndConfig(
    colorId: number,
    templateId: number,
    bytes: Uint8Array | null,
  ): Promise<boolean> {
    const resume = this.state.resume;
    if (!resume) return true;
    const copy = resume.copyWith({ templateImage: bytes, templateId, colorId });
    this.emit(this.state.copyWith({ resume: copy }));
    if (await this.updateProfileResume()) return true;
    if (this.state.resume === copy)
      this.showStoredResume(resume.id, (stored) => ({
        templateImage: stored.templateImage,
        templateId: stored.templateId,
        colorId: stored.colorId,
      }));
    return false;
  }

  /**
   * A chooser thumbnail that arrived after the choice was stored: it goes into the resume only while the resume
   * still has that design and colour, so the stored picture always shows the stored colour.
   */
  async setResumeTemplateImage(colorId: number, templateId: number, bytes: Uint8Array): Promise<boolean> {
    const resume = this.state.resume;
    if (!resume || resume.colorId !== colorId || resume.templateId !== templateId) return true;
    this.emit(this.state.copyWith({ resume: resume.copyWith({ templateImage: bytes }) }));
    return this.updateProfileResume();
  }

  /** Page 1 as PNG bytes, or none when the renderer made no picture or failed (logged). */
  private async renderThumbnail(
    activeItems: readonly ItemClassModel[],
    profile: Profile,
    resume: Resume,
  ): Promise<Uint8Array | null> {
    try {
      const record = await this.renderer().createPdfAndReturnPdfServiceRecord(
        activeItems,
        profile,
        resume,
        ViewEnum.preview,
      );
      return record?.uint8List ?? null;
    } catch (error) {
      this.log(`(ResumeCubit) thumbnail not made: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
