import { ViewEnum } from '../../core/enums/view_enum';
import { errorText } from '../../core/errors/failures';
import { debugLog } from '../../core/platform/debug_log';
import { platform } from '../../core/platform/platform';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { sl } from '../../core/services/service_locator';
import { exportFileNameUtil } from '../../exports/data/export_file_name';
import { shareExportUtil } from '../../exports/presentation/share_export';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import type { Profile } from '../../shared/data/models/profile_model';
import { uniqueResumeIdUtil } from '../../shared/utils/resume_id_util';
import { ResumeCubit } from '../../resume/presentation/cubit/resume_cubit';
import { keepPastPageLimitUtil } from '../../resume/presentation/views/page_limit_question';
import { localeUtil, localeUtilWithVar } from '../../shared/utils/locale_util';
import { askUtil } from '../../shared/widgets/ask_dialog';
import { PlatformDialog } from '../../shared/widgets/platform_dialog';
import { showChangeNotSavedUtil } from '../../shared/widgets/store_feedback';
import {
  fromJsonResumeUtil,
  toJsonResumeUtil,
  type ImportedContact,
  type ImportedImage,
} from '../data/json_resume_mapping';

const jsonType = 'application/json';

// A photo larger than this is no profile photo; the link is not followed further.
const largestPhotoBytes = 10 * 1024 * 1024;
// The longest side a photo from a document is kept at, as the photo step keeps a picked one.
const photoSide = 1000;

const tell = (title: string, text: string) => new PlatformDialog(title, text).show();

// The country tables are fetched with the first JSON Resume export or import, not at start-up.
const loadCountries = async (context: AppLocalizations | null) =>
  (await import('../data/country_codes')).countryNamesUtil(context?.locale ?? 'en');

/**
 * The side menu's export entry on the resume screens: the open resume and its profile as a JSON Resume file.
 * A profile with a photo asks first whether the photo goes into the file.
 */
export async function exportJsonResumeUtil(context: AppLocalizations | null): Promise<void> {
  const resume = sl.get(ResumeCubit).state.resume;
  if (!resume) return;
  try {
    const profile = sl.get(ProfileCubit).getProfile();
    const includePhoto =
      profile.photo !== null &&
      profile.photo.length > 0 &&
      (await askUtil(
        localeUtil(context, 'json_resume_photo_title'),
        localeUtil(context, 'json_resume_photo_text'),
      ));
    const document = toJsonResumeUtil(profile, resume, {
      countries: await loadCountries(context),
      includePhoto,
    });
    const name = exportFileNameUtil(profile, resume, localeUtil(context, 'resume'), 'json');
    await shareExportUtil(name, new TextEncoder().encode(`${JSON.stringify(document, null, 2)}\n`), jsonType);
  } catch (error) {
    debugLog(`json resume export: ${errorText(error)}`);
    await tell(
      localeUtil(context, 'export_json_resume'),
      localeUtil(context, 'json_resume_export_failed_text'),
    );
  }
}

/** The photo a document links to, once the user agreed and the phone is online; null otherwise. */
async function linkedPhoto(url: string, context: AppLocalizations | null): Promise<Uint8Array | null> {
  const title = localeUtil(context, 'json_resume_image_link_title');
  if (!platform.network.isOnline()) {
    await tell(title, localeUtil(context, 'json_resume_image_offline_text'));
    return null;
  }
  if (!(await askUtil(title, localeUtilWithVar(context, 'json_resume_image_link_text', new URL(url).host)))) {
    return null;
  }
  try {
    return await platform.network.fetchBytes(url, largestPhotoBytes);
  } catch (error) {
    debugLog(`json resume image: ${errorText(error)}`);
    await tell(title, localeUtil(context, 'json_resume_image_failed_text'));
    return null;
  }
}

/** The photo as the profile keeps it: decoded and brought to the photo step's size, or null when unreadable. */
async function profilePhoto(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const picture = await platform.pictures.sample({ bytes, mimeType: 'image/*', name: 'photo' }, photoSide);
    return picture.bytes;
  } catch (error) {
    debugLog(`json resume image: ${errorText(error)}`);
    return null;
  }
}

const contactLabels: Record<ImportedContact['field'], string> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  mobile: 'mobile',
  website: 'website',
  birth: 'date_birth',
  address1: 'address_1',
  address2: 'address_2',
  zip: 'zip',
  city: 'city',
  state: 'state',
  country: 'country',
};

/**
 * Offers the contact details that the document has and the profile lacks (or holds otherwise), and its photo,
 * for the profile: they are no part of the resume's printed text. Nothing changes unless the user agrees.
 */
async function offerToProfile(
  contacts: ImportedContact[],
  image: ImportedImage | null,
  context: AppLocalizations | null,
): Promise<void> {
  const profileCubit = sl.get(ProfileCubit);
  const bytes = image?.kind === 'link' ? await linkedPhoto(image.url, context) : (image?.bytes ?? null);
  const photo = bytes ? await profilePhoto(bytes) : null;
  if (bytes && !photo && image?.kind === 'link') {
    await tell(
      localeUtil(context, 'json_resume_image_link_title'),
      localeUtil(context, 'json_resume_image_failed_text'),
    );
  }
  if (contacts.length === 0 && !photo) return;
  const lines = contacts.map(({ field, value }) => `${localeUtil(context, contactLabels[field])}: ${value}`);
  if (photo) lines.push(localeUtil(context, 'json_resume_photo_line'));
  const agreed = await askUtil(
    localeUtil(context, 'json_resume_add_to_profile_title'),
    `${localeUtil(context, 'json_resume_add_to_profile_text')}\n\n${lines.join('\n')}`,
  );
  if (!agreed) return;
  if (contacts.length > 0) {
    const changes: Partial<Record<ImportedContact['field'], string>> = {};
    for (const { field, value } of contacts) changes[field] = value;
    const profile: Profile = profileCubit.getProfile().copyWith(changes);
    if (!(await profileCubit.updateProfileToDB(profile))) {
      await showChangeNotSavedUtil();
      return;
    }
  }
  if (photo && !(await profileCubit.setPhoto({ newFile: photo, viewEnum: ViewEnum.resumes }))) {
    await showChangeNotSavedUtil();
  }
}

/**
 * The side menu's import entry on the resume list: the user chooses a JSON Resume file, which becomes a new
 * resume of the selected profile. A file that cannot be read changes nothing and says so.
 */
export async function importJsonResumeUtil(context: AppLocalizations | null): Promise<void> {
  const profileCubit = sl.get(ProfileCubit);
  if (!profileCubit.state.selectedProfile) return;
  let read;
  try {
    const file = await platform.filePicker.pick(['.json', jsonType]);
    if (!file) return;
    const document: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(file.bytes));
    read = fromJsonResumeUtil(
      document,
      profileCubit.getProfile(),
      uniqueResumeIdUtil(profileCubit.getProfile()),
      await loadCountries(context),
    );
  } catch (error) {
    debugLog(`json resume import: ${errorText(error)}`);
    await tell(
      localeUtil(context, 'json_resume_import_failed_title'),
      localeUtil(context, 'json_resume_import_failed_text'),
    );
    return;
  }
  if (
    !(await keepPastPageLimitUtil(
      context,
      [{ profile: profileCubit.getProfile(), resume: read.resume }],
      'import',
    ))
  )
    return;
  if (!(await profileCubit.addResumeToProfile(read.resume))) {
    await showChangeNotSavedUtil();
    return;
  }
  await tell(
    localeUtil(context, 'json_resume_imported_title'),
    localeUtilWithVar(context, 'json_resume_imported_text', read.resume.resumeName),
  );
  await offerToProfile(read.contacts, read.image, context);
}
