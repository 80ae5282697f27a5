// A profile with one written resume, stored the way the app stores it, for tests that need a document with content.
import { expect, type Page } from '@playwright/test';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFile } from 'node:fs/promises';
import { Profile } from '../src/shared/data/models/profile_model';
import { Resume } from '../src/shared/data/models/resume_model';
import { WorkExperience } from '../src/shared/data/models/resume_sections_models/work_experience_model';
import { helpKeys, settled, visiblePage } from './helpers';

const databaseFile = 'my_database.db';
const headerLine = '{"version":1,"korvane_store":1}';

/** Dana's profile with contact data (so a contact QR code can be printed) and one resume with one job. */
export function writtenProfile(): Profile {
  const resume = Resume.empty().copyWith({
    id: 7,
    resumeName: 'Main',
    summary: 'Builds warehouses that run themselves.',
    activeSection: [true, true, ...Array<boolean>(13).fill(false)],
    summaryIndex: 0,
    workExperienceIndex: 1,
    positionIndex: 2,
    objectivesIndex: 3,
    workExperience: [
      WorkExperience.create({
        mainLabel: 'Acme Logistics',
        position: 'Operations lead',
        start: '5/2019',
        end: '2/2024',
        description: 'Ran the night shift.',
      }),
    ],
  });
  return Profile.empty().copyWith({
    id: 1,
    profileName: 'Work',
    name: 'Dana Doe',
    email: 'dana@example.com',
    phone: '+1 555 0100',
    resumes: [resume],
  });
}

/**
 * Stores the profile and these preferences before the app's first start, then opens the app on the resume list.
 * Every one-time help of the screens counts as seen unless the preferences say otherwise. A reload later keeps what
 * the app stored meanwhile.
 */
export async function startWithWrittenResume(
  page: Page,
  preferences: Record<string, string> = {},
): Promise<void> {
  await page.goto('/i18n/en.json');
  const text = `${headerLine}\n${JSON.stringify({ key: 1, value: writtenProfile().toMap() })}\n`;
  await page.evaluate(
    async ({ name, text, preferences }) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
      for (const [key, value] of Object.entries(preferences))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    {
      name: databaseFile,
      text,
      preferences: {
        firstLoad: 'true',
        lastSelectedProfile: '1',
        ...Object.fromEntries(helpKeys.map((key) => [key, 'true'])),
        ...preferences,
      },
    },
  );
  await page.goto('/');
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  await settled(page);
}

/** Every piece of text of the PDF file, page by page, as a reader of the document finds it. */
export async function pdfTexts(path: string): Promise<string[]> {
  const task = getDocument({
    data: new Uint8Array(await readFile(path)),
    verbosity: VerbosityLevel.ERRORS,
    isEvalSupported: false,
  });
  try {
    const doc = await task.promise;
    const texts: string[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const content = await (await doc.getPage(number)).getTextContent();
      for (const item of content.items) if ('str' in item && item.str.trim()) texts.push(item.str.trim());
    }
    return texts;
  } finally {
    await task.destroy();
  }
}
