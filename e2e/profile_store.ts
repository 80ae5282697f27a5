// Seeds and reads the profile database file the way the app stores it, from a page of the app's origin on which
// the app itself does not run (so that no file handle of the app is open meanwhile).
import { expect, type Page } from '@playwright/test';
import { profileTextFields } from '../src/shared/data/models/profile_model';
import { helpKeys } from './helpers';

export type StoredResume = {
  id: number;
  resumeName: string;
  colorId?: number;
  templateId?: number;
  fileImage?: number[] | null;
  /** Further fields of the stored map as they are stored (section contents, positions, activity). */
  fields?: Record<string, unknown>;
};

export type StoredProfile = {
  id: number;
  profileName: string;
  name: string;
  photo?: number[] | null;
  resumes?: StoredResume[];
} & Partial<Record<(typeof profileTextFields)[number], string>>;

const databaseFile = 'my_database.db';
const headerLine = '{"version":1,"korvane_store":1}';

/** A resume's map as the app stores it; what is not given reads as empty. */
function resumeMap(resume: StoredResume): Record<string, unknown> {
  return {
    id: resume.id,
    resumeName: resume.resumeName,
    fileImage: resume.fileImage ?? null,
    templateId: resume.templateId ?? 0,
    colorId: resume.colorId ?? 0,
    summary: null,
    position: null,
    objectives: null,
    activeSection: [],
    ...resume.fields,
  };
}

function profileMap(profile: StoredProfile): Record<string, unknown> {
  const texts = Object.fromEntries(profileTextFields.map((field) => [field, profile[field] ?? '']));
  return {
    id: profile.id,
    photo: profile.photo ?? null,
    ...texts,
    resumes: (profile.resumes ?? []).map(resumeMap),
  };
}

/** A page of the app's origin that does not start the app. */
const outsideTheApp = (page: Page) => page.goto('/i18n/en.json');

/**
 * Writes the database file with these profiles (each under its id as key) and the preferences, then starts the
 * app. Without `firstLoad: false` the introduction counts as seen, and without `helpsSeen: false` every
 * one-time help of the screens too.
 */
export async function startWithProfiles(
  page: Page,
  profiles: StoredProfile[],
  {
    lastSelectedProfile,
    firstLoad = true,
    helpsSeen = true,
  }: { lastSelectedProfile?: number; firstLoad?: boolean; helpsSeen?: boolean } = {},
): Promise<void> {
  await outsideTheApp(page);
  const lines = [headerLine, ...profiles.map((p) => JSON.stringify({ key: p.id, value: profileMap(p) }))];
  const preferences: Record<string, string> = { firstLoad: String(firstLoad) };
  if (helpsSeen) for (const key of helpKeys) preferences[key] = 'true';
  if (lastSelectedProfile !== undefined) preferences.lastSelectedProfile = String(lastSelectedProfile);
  await page.evaluate(
    async ({ name, text, preferences }) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(text);
      await writable.close();
      for (const [key, value] of Object.entries(preferences))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { name: databaseFile, text: `${lines.join('\n')}\n`, preferences },
  );
  await page.goto('/');
}

/** The profiles in the database file now, by ascending key, each with its key as id. */
export async function storedProfiles(page: Page): Promise<Record<string, unknown>[]> {
  await outsideTheApp(page);
  // The app's file worker may need a moment to let go of the file after the app's page was left.
  let text: string | null = null;
  await expect
    .poll(async () => {
      text = await page.evaluate(async (name) => {
        try {
          const root = await navigator.storage.getDirectory();
          return await (await (await root.getFileHandle(name)).getFile()).text();
        } catch {
          return null;
        }
      }, databaseFile);
      return text !== null;
    })
    .toBe(true);
  const records = new Map<number, Record<string, unknown>>();
  for (const line of text!.split('\n').slice(1)) {
    if (!line) continue;
    const event = JSON.parse(line) as { key: number; value?: Record<string, unknown>; deleted?: true };
    if (event.deleted) records.delete(event.key);
    else records.set(event.key, { ...event.value, id: event.key });
  }
  return [...records.keys()].sort((a, b) => a - b).map((key) => records.get(key)!);
}

/** The stored resume names of a profile map, in stored order. */
export const resumeNames = (profile: Record<string, unknown> | undefined): string[] =>
  ((profile?.resumes ?? []) as { resumeName: string }[]).map((resume) => resume.resumeName);

/**
 * Makes the open store's file refuse (true) or take again (false) every write, as a full disk would. The store
 * must be open already: the file lives in its worker.
 */
export async function refuseWrites(page: Page, refuse: boolean): Promise<void> {
  const files = page.workers().find((worker) => worker.url().includes('opfs_worker'));
  if (!files) throw new Error('The file worker has not started');
  await files.evaluate((refusing) => {
    const handle = FileSystemSyncAccessHandle.prototype as unknown as Record<string, unknown>;
    handle.keptWrite ??= handle.write;
    handle.write = refusing
      ? () => {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
      : handle.keptWrite;
  }, refuse);
}
