/*
 * Shows the profile editor, and swaps it for the crop screen while a picture waits to be cropped.
 * Typed text lives in one controller per field, created when the screen opens, while the photo and
 * the names shown in the header go through the shared profile cubit. Done validates the form,
 * reads the controllers into a plain record, and lets the cubit create or update the profile. Only
 * a successful store leads on to the resume list; a refusal keeps the editor open with its texts.
 * Field rows are plain data that one renderer turns into labelled groups.
 */
import { useEffect, useRef, useState } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { debugLog } from '../../../core/platform/debug_log';
import { platform } from '../../../core/platform/platform';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService } from '../../../core/services/media_sizes_service';
import { NavigationService, useIsTopPage } from '../../../core/services/navigator_service';
import { TextEditingController } from '../../../core/services/text_editing_controllers';
import { useCubitSelector } from '../../../core/state/use_cubit';
import { ProfileHelp } from '../../../help/presentation/views/help_layers';
import { ProfilesCubit } from '../../../profiles/presentation/cubit/profiles_cubit';
import type { ProfilesState } from '../../../profiles/presentation/cubit/profiles_state';
import { profileTextFields, type Profile } from '../../../shared/data/models/profile_model';
import { sectionLabelText } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { FieldForm, FormKey, useDropFocus } from '../../../shared/widgets/field_text';
import { line } from '../../../shared/widgets/line';
import { navBackArrow, navHomeTitle, navMenu } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';
import { ProfileCubit, type ProfileForm } from '../cubit/profile_cubit';
import type { ProfileState } from '../cubit/profile_state';
import { CropView, type CropReport } from './crop_view';
import { profileField, type ProfileFieldRow } from './profile_field';
import { ProfileHeader } from './profile_header';
import { frameKeyUtil, useScrollController } from './screen_keys';
import './profile_view.css';
import './screen_pieces.css';

type FieldName = keyof ProfileForm;

/**
 * Narrows the row's free-form field name to a key of the form, so that a row can look up its
 * controller and its completion callback without a cast.
 */
type FieldRow = ProfileFieldRow & {
  field: FieldName;
  /** The line below the field: full width or inset. */
  below: 'full' | 'inset';
};

/**
 * Stands apart from the two groups because it is drawn above them without a section label.
 */
const profileNameRow: FieldRow = {
  field: 'profileName',
  label: 'profile_name',
  keyboard: 'text',
  autoComplete: 'off',
  required: true,
  below: 'full',
};

/**
 * The array order is the order on screen. Only the name is required here. The last row ends with a
 * full line to close the group, while the inset lines keep the address rows visually together.
 */
const personalData: readonly FieldRow[] = [
  { field: 'name', label: 'name', keyboard: 'name', autoComplete: 'name', required: true, below: 'full' },
  { field: 'birth', label: 'date_birth', keyboard: 'datetime', autoComplete: 'bday', below: 'inset' },
  { field: 'address1', label: 'address_1', keyboard: 'text', autoComplete: 'address-line1', below: 'inset' },
  { field: 'address2', label: 'address_2', keyboard: 'text', autoComplete: 'address-line2', below: 'inset' },
  { field: 'city', label: 'city', keyboard: 'text', autoComplete: 'address-level2', below: 'inset' },
  { field: 'state', label: 'state', keyboard: 'text', autoComplete: 'address-level1', below: 'inset' },
  { field: 'zip', label: 'zip', keyboard: 'text', autoComplete: 'postal-code', below: 'inset' },
  { field: 'country', label: 'country', keyboard: 'text', autoComplete: 'country-name', below: 'full' },
];

/**
 * None of these is required, so a profile can be saved without contact data. Both phone numbers
 * use the same autofill token and differ only by field name.
 */
const personalInfo: readonly FieldRow[] = [
  { field: 'email', label: 'email', keyboard: 'email', autoComplete: 'email', below: 'inset' },
  { field: 'website', label: 'website', keyboard: 'url', autoComplete: 'url', below: 'inset' },
  { field: 'phone', label: 'phone', keyboard: 'phone', autoComplete: 'tel', below: 'inset' },
  { field: 'mobile', label: 'mobile', keyboard: 'phone', autoComplete: 'tel', below: 'full' },
];

type Holders = Readonly<Record<FieldName, TextEditingController>>;

/** One text controller per field, filled from the profile being edited (empty for a new one). */
const holdersOf = (profile: Profile | null): Holders =>
  Object.fromEntries(
    profileTextFields.map((name) => [name, new TextEditingController(profile?.[name] ?? '')]),
  ) as unknown as Holders;

/**
 * Walks the same list of names that built the controllers, so each lookup finds one. The result is
 * a snapshot: typing after this call does not change it.
 */
const textsOf = (holders: Holders): ProfileForm =>
  Object.fromEntries(profileTextFields.map((name) => [name, holders[name].text])) as ProfileForm;

const selectPhotoToCrop = (state: ProfileState) => state.photoToCrop;
const selectSampleImage = (state: ProfileState) => state.sampleImage;
/**
 * Reduces the list to a yes or no: going from one profile to two selects the same value, and only
 * the step between none and some changes it.
 */
const selectAnyProfile = (state: ProfilesState) => state.profiles.length > 0;

type ContentProps = {
  context: AppLocalizations | null;
  holders: Holders;
};

/** The field column of the editor. */
function ProfileContent({ context, holders }: ContentProps) {
  const cubit = sl.get(ProfileCubit);
  // Just the two names shown in the header have a callback. The header reads them from the cubit,
  // not from the controllers, so without these calls it would not follow the typing. The other
  // rows get null.
  const completion: Partial<Record<FieldName, (text: string) => void>> = {
    profileName: (text) => cubit.setProfileName(text),
    name: (text) => cubit.setUserName(text),
  };
  const field = (row: FieldRow) =>
    profileField(context, row, holders[row.field], completion[row.field] ?? null);
  // The label is translated first and then put in capitals. Each row brings its own lower line, so
  // the group itself draws only the line above its first row.
  const group = (label: string, rows: readonly FieldRow[]) => (
    <>
      <div style={{ height: 30 }} />
      <div
        className="profile-section-label"
        style={{ ...sectionLabelText, paddingLeft: 10, paddingBottom: 5 }}
      >
        {localeUtil(context, label).toUpperCase()}
      </div>
      {line(true)}
      {rows.map((row) => (
        <div key={row.field} className="profile-row">
          {field(row)}
          {line(row.below === 'full')}
        </div>
      ))}
    </>
  );
  // The space at the end is half the screen height: 844 gives 422, and an unknown size falls back
  // to 800 and gives 400.
  return (
    <div className="profile-content">
      {line(true)}
      {field(profileNameRow)}
      {line(true)}
      {group('personal_data', personalData)}
      {group('personal_info', personalInfo)}
      {/* Room to scroll the last fields above the phone keyboard. */}
      <div style={{ height: Math.round((MediaService.size?.height ?? 800) * 0.5) }} />
    </div>
  );
}

type ProfileViewProps = {
  /** The profile to edit; none for a new one. */
  profile: Profile | null;
};

/** Creates a new profile or changes one: names, address, contact data and the photo. */
export function ProfileView({ profile }: ProfileViewProps) {
  const context = useAppLocalizations();
  const cubit = sl.get(ProfileCubit);
  // The initializer runs through a function because each call of the key maker counts up. Called
  // directly, it would use up a new number on every render; this way the key stays the same while
  // the screen is open.
  const [drawerKey] = useState(() => frameKeyUtil('profile'));
  const scrollController = useScrollController();
  // The crop screen writes its latest area and zoom here and reads them back on done. Being a ref,
  // it changes on every move without rendering this view again.
  const imageCropKey = useRef<CropReport | null>(null);
  const [formKey] = useState(() => new FormKey());
  // Filled once from the profile given at opening; a later change of that prop does not refill the
  // fields. Kept here rather than in the field column, the texts survive the crop screen, which
  // takes the whole editor off the page for a while.
  const [holders] = useState(() => holdersOf(profile));
  const dropFocus = useDropFocus();
  // Only the setter matters: the side menu calls it to have this view rendered again, and the
  // number itself is not read.
  const [, rebuild] = useState(0);
  // A ref rather than state, so that a second tap sees the new value at once, before any render.
  const saving = useRef(false);
  const photoToCrop = useCubitSelector(cubit, selectPhotoToCrop);
  const sampleImage = useCubitSelector(cubit, selectSampleImage);
  // A picked photo is cropped on the screen in sight only, not on the profile screens below it.
  const onTop = useIsTopPage(sl.get(NavigationService));
  const anyProfile = useCubitSelector(sl.get(ProfilesCubit), selectAnyProfile);

  useEffect(() => debugLog('init ProfileView'), []);

  const done = async () => {
    if (saving.current) return;
    // Checked before the lock is taken, so a form with an invalid field can be corrected and sent
    // again.
    if (!formKey.validate()) return;
    const texts = textsOf(holders);
    // Held until the editor has gone: a second tap while the resume list slides in would store a second profile.
    saving.current = true;
    let stored: boolean;
    try {
      stored = await cubit.createOrUpdateProfileAndStore(profile, texts);
    } catch (error) {
      // Releases the lock before passing the error on; otherwise done would stay dead for as long
      // as this editor is open.
      saving.current = false;
      throw error;
    }
    // A new profile that the store refused is selected nowhere: the resume list would wait for it for ever and
    // the typed texts would be gone, so the editor stays and says so.
    if (!stored) {
      saving.current = false;
      void new PlatformDialog(
        localeUtil(context, 'profile_not_saved_tit'),
        localeUtil(context, 'profile_not_saved_text'),
      ).show();
      return;
    }
    void sl.get(NavigationService).pushReplacement('resumes');
  };

  // This early return has to stay below all hooks: React needs the same hooks in the same order on
  // each render, and this condition changes while the view is mounted.
  if (photoToCrop && onTop) {
    return (
      <CropView
        cropAreaRef={imageCropKey}
        file={photoToCrop}
        sample={sampleImage}
        removePhotoToCrop={() => cubit.removePhotoToCrop()}
        setPhoto={async (photo) => {
          // The cubit takes the photo first, then an existing profile stores it, and that answer
          // decides whether the crop screen reports a refusal. A new profile has no stored record
          // yet, so it answers true here.
          await cubit.setPhoto(photo);
          // An existing profile keeps its new photo even when the editor is left without done.
          return profile ? cubit.storePhoto(photo.newFile) : true;
        }}
        setPhotoToCrop={(file) => cubit.setPhotoToCrop(file)}
        pictures={cubit.pictures}
        viewEnum={ViewEnum.profile}
      />
    );
  }

  const title = localeUtil(context, 'profile');
  return (
    <PageFrame
      frameKey={drawerKey}
      start={anyProfile ? navBackArrow() : navMenu(drawerKey)}
      title={
        anyProfile ? (
          navHomeTitle(drawerKey, ViewEnum.profile, title)
        ) : (
          <span className="plain-title">{title}</span>
        )
      }
      end={
        <button
          type="button"
          className="title-icon-button profile-done"
          aria-label={localeUtil(context, 'done')}
          onClick={() => void done()}
        >
          <img src={platform.assets.url('assets/images/icon_done.svg')} alt="" width={28} height={28} />
        </button>
      }
      menu={drawerContent(ViewEnum.profile, context, scrollController, () => rebuild((n) => n + 1))}
      contentRef={scrollController}
      overlay={<ProfileHelp />}
    >
      <div className="profile-page" {...dropFocus}>
        <ProfileHeader viewEnum={ViewEnum.profile} contentRef={scrollController} />
        <FieldForm formKey={formKey} id="ProfileView">
          <ProfileContent context={context} holders={holders} />
        </FieldForm>
      </div>
    </PageFrame>
  );
}
