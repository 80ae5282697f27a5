// One entry written into every list section through its form: the store holds exactly what was typed and chosen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigates, pickWheelOption, settled, tapBack, visiblePage } from './helpers';
import { storedProfiles } from './profile_store';
import { activeRows, closeSheet, openNewResume, openSection } from './resume_screens';

/**
 * `texts`, `dates`, `toggle` and `choice` are what a user enters, `stored` is what must come of
 * it: `writeEntry` fills the form from the former and the test compares the saved item with the
 * latter. `texts` must have an `item1`, since the list row is expected to show exactly that text.
 * A date label other than "Date" or "Start date" is checked against `stored.end`.
 */
type Entry = {
  section: string;
  /** The resume field the section is stored under. */
  field: string;
  /** Text rows by their `data-holder`. */
  texts: Record<string, string>;
  /** Date rows by their label: month and year on the wheel. */
  dates?: Record<string, [string, string]>;
  /** A switch row's label, switched on. */
  toggle?: string;
  /** A choice row's label and the option chosen. */
  choice?: [string, string];
  /** The stored item without its key. */
  stored: Record<string, string>;
};

/**
 * Order matters, since the groups below are cut by position. Stored values differ from what is
 * picked: a month becomes a number with no leading zero, so May 2019 is "5/2019"; a switch is
 * "true" or an empty string; an end date left out is an empty string; an option has its own
 * spelling, so "Advanced" is "Level.advance".
 */
const entries: Entry[] = [
  {
    section: 'Work experience',
    field: 'workExperience',
    texts: { item1: 'Northwind', item2: 'Engineer', item6: 'Payments\nand billing' },
    dates: { 'Start date': ['May', '2019'], 'End date': ['March', '2021'] },
    stored: {
      mainLabel: 'Northwind',
      position: 'Engineer',
      start: '5/2019',
      end: '3/2021',
      currentlyWorkingHere: '',
      description: 'Payments\nand billing',
    },
  },
  {
    section: 'Education',
    field: 'education',
    texts: { item1: 'BSc', item2: 'Physics', item3: 'Leeds', item7: 'First class' },
    dates: { 'Start date': ['September', '2012'] },
    toggle: 'I currently study here',
    stored: {
      mainLabel: 'BSc',
      fieldOfStudy: 'Physics',
      school: 'Leeds',
      start: '9/2012',
      end: '',
      currentlyWorkingHere: 'true',
      description: 'First class',
    },
  },
  {
    section: 'Courses & certifications',
    field: 'coursesAndCertifications',
    texts: { item1: 'Kubernetes', item2: 'CNCF' },
    dates: { Date: ['June', '2022'] },
    stored: { mainLabel: 'Kubernetes', issuer: 'CNCF', date: '6/2022' },
  },
  {
    section: 'Languages',
    field: 'languages',
    texts: { item1: 'German' },
    choice: ['Fluency', 'Fluent'],
    stored: { mainLabel: 'German', fluency: 'Fluency.fluent' },
  },
  {
    section: 'Awards & honors',
    field: 'awardsAndHonors',
    texts: { item1: 'Best paper', item2: 'ACM' },
    dates: { Date: ['January', '2020'] },
    stored: { mainLabel: 'Best paper', issuer: 'ACM', date: '1/2020' },
  },
  {
    section: 'Projects',
    field: 'projects',
    texts: { item1: 'Ledger', item5: 'Open source' },
    dates: { 'Start date': ['February', '2018'] },
    toggle: 'I currently work here',
    stored: {
      mainLabel: 'Ledger',
      start: '2/2018',
      end: '',
      currentlyWorkingHere: 'true',
      description: 'Open source',
    },
  },
  {
    section: 'Publications',
    field: 'publications',
    texts: { item1: 'On queues', item2: 'Springer', item4: 'Chapter 3' },
    dates: { Date: ['October', '2016'] },
    stored: { mainLabel: 'On queues', publisher: 'Springer', date: '10/2016', description: 'Chapter 3' },
  },
  {
    section: 'Volunteer work',
    field: 'volunteerWork',
    texts: { item1: 'Red Cross', item2: 'Driver', item6: 'Weekends' },
    dates: { 'Start date': ['April', '2015'], 'End date': ['August', '2017'] },
    stored: {
      mainLabel: 'Red Cross',
      role: 'Driver',
      start: '4/2015',
      end: '8/2017',
      currentlyWorkingHere: '',
      description: 'Weekends',
    },
  },
  {
    section: 'References',
    field: 'references',
    texts: {
      item1: 'Ann Lee',
      item2: 'Contoso',
      item3: 'CTO',
      item4: 'ann@example.com',
      item5: '+44 20 7946 0000',
      item6: 'Former manager',
    },
    stored: {
      mainLabel: 'Ann Lee',
      company: 'Contoso',
      position: 'CTO',
      email: 'ann@example.com',
      phone: '+44 20 7946 0000',
      description: 'Former manager',
    },
  },
  {
    section: 'Links',
    field: 'links',
    texts: { item1: 'Blog', item2: 'https://example.com', item3: 'Writing' },
    stored: { mainLabel: 'Blog', url: 'https://example.com', description: 'Writing' },
  },
  {
    section: 'Interests',
    field: 'interests',
    texts: { item1: 'Climbing' },
    stored: { mainLabel: 'Climbing' },
  },
  {
    section: 'Skills',
    field: 'skills',
    texts: { item1: 'SQL' },
    choice: ['Level', 'Advanced'],
    stored: { mainLabel: 'SQL', level: 'Level.advance' },
  },
];

/** A date row by its label alone ("Date" is also in "Start date"); a filled row's name goes on with its value. */
const dateRow = (form: Locator, label: string) =>
  form.getByRole('button', { name: new RegExp(`^${label}(: |$)`) });

/**
 * Starts on the resume's screen with its sections and ends there again, so calls can follow one
 * another. The section has to be empty beforehand, as its list is expected to hold a single row
 * afterwards.
 */
async function writeEntry(page: Page, entry: Entry): Promise<void> {
  await openSection(page, entry.section);
  await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
  const form = visiblePage(page);
  for (const [holder, text] of Object.entries(entry.texts))
    await form.locator(`[name="${holder}"]`).fill(text);
  for (const [label, [month, year]] of Object.entries(entry.dates ?? {})) {
    await dateRow(form, label).tap();
    const wheel = page.locator('ion-modal.date-wheel ion-datetime');
    // Month before year, each matched as a whole text, so that a longer option containing it is
    // not picked. `first()` leaves one element if the wheel has the same text more than once.
    for (const option of [month, year]) {
      const choice = wheel
        .locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) })
        .first();
      await pickWheelOption(choice);
    }
    await closeSheet(page);
    // Waits until the picked date has reached the row before going on. The label chooses the key:
    // "Start date" is looked up as `stored.start`, so after May 2019 the row must read "5/2019".
    await expect(dateRow(form, label)).toHaveText(
      entry.stored[label === 'Date' ? 'date' : label === 'Start date' ? 'start' : 'end']!,
    );
  }
  // An entry with a switch gives no end date: its stored `end` is empty and `currentlyWorkingHere`
  // is "true".
  if (entry.toggle) await form.getByText(entry.toggle).tap();
  if (entry.choice) {
    const [label, option] = entry.choice;
    await form.getByRole('button', { name: label }).tap();
    // `hasText` takes a part of the text in any letter case, so an option's name must not occur
    // inside another one's on the same wheel.
    await pickWheelOption(
      page.locator('ion-modal.choice-wheel ion-picker-column-option', { hasText: option }),
    );
    // Checked with the wheel still open: the choice must reach the row before the sheet is closed,
    // unlike a date, which is read after closing.
    await expect(form.getByRole('button', { name: label })).toHaveText(option);
    await closeSheet(page);
  }
  await navigates(page, () => form.getByRole('button', { name: 'Done' }).tap());
  // Given an array, this checks the number of rows too: exactly one, reading "Northwind" for the
  // first entry.
  await expect(visiblePage(page).getByTestId('edit-list-row')).toHaveText([entry.texts.item1!]);
  await navigates(page, () => visiblePage(page).locator('ion-buttons .nav-back').tap());
}

// Four sections to a test, so that the three tests run side by side.
const groups = [entries.slice(0, 4), entries.slice(4, 8), entries.slice(8)];

// The tests are made while the file loads, one for each group, with its section names in the
// title. `slice(8)` takes all the rest, so further entries would lengthen the last test.
for (const group of groups) {
  test(`an entry in ${group.map((entry) => entry.section).join(', ')}: stored exactly as typed and chosen, and shown again after a reload`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openNewResume(page);

    for (const entry of group) await writeEntry(page, entry);

    // The resume screen's way back makes a picture of page 1 first, which takes a while on a busy machine.
    await tapBack(page, 20_000);
    await expect(visiblePage(page).getByTestId('resumes-list')).toBeVisible();
    const [profile] = await storedProfiles(page);
    const [resume] = (profile!.resumes ?? []) as Record<string, Record<string, string>[]>[];
    for (const entry of group) {
      const items = resume![entry.field]!;
      expect(items, entry.section).toHaveLength(1);
      // The key can't be known beforehand, so it is split off and only its shape is checked: five
      // lowercase hexadecimal digits, as in "[#0a1f3]". `toEqual` on the rest then fails on a
      // missing or an extra value as well as on a wrong one.
      const { key, ...texts } = items[0]!;
      expect(key, entry.section).toMatch(/^\[#[0-9a-f]{5}\]$/);
      expect(texts, entry.section).toEqual(entry.stored);
    }

    // Started again: the forms open with what was stored.
    await page.goto('/');
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1);
    await settled(page);
    await visiblePage(page).getByTestId('resume-card').locator('.card-options').tap();
    await page.locator('ion-action-sheet button', { hasText: /^Edit$/ }).tap();
    await expect(activeRows(page).first()).toBeVisible();
    await settled(page);
    // Texts and choices are read back from the opened forms; dates and switches are covered by the
    // comparison with the store above.
    for (const entry of group) {
      await openSection(page, entry.section);
      await navigates(page, () =>
        visiblePage(page).getByTestId('edit-list-row').first().locator('.edit-list-open').tap(),
      );
      for (const [holder, text] of Object.entries(entry.texts))
        await expect(visiblePage(page).locator(`[name="${holder}"]`)).toHaveValue(text);
      if (entry.choice) {
        await expect(visiblePage(page).getByRole('button', { name: entry.choice[0] })).toHaveText(
          entry.choice[1],
        );
      }
      // Two steps back, from the form to the list and from the list to the sections, where the
      // next `openSection` starts.
      await navigates(page, () => visiblePage(page).locator('ion-buttons .nav-back').tap());
      await navigates(page, () => visiblePage(page).locator('ion-buttons .nav-back').tap());
    }
  });
}
