/*
 * Guards the rules the built-in sample resume must keep when its JSON text is edited. The resume
 * is parsed once and shared by the cases, which only read it; sectionInfo tells them which field
 * holds a section's content and whether that is a list.
 */
import { describe, expect, it } from 'vitest';
import { fluencies } from '../../../../core/enums/fluency';
import { Section, sectionInfo, sections } from '../../../../core/enums/section';
import { Resume } from '../../../../shared/data/models/resume_model';
import type { BaseModel } from '../../../../shared/data/models/resume_sections_models/base_model';
import { dummyResumeData, dummyResumeJson } from './dummy_resume_data';

describe('dummyResumeData', () => {
  const resume = dummyResumeData();
  const contentOf = (section: Section) => resume[sectionInfo[section].contentField];
  // Gathers the entries of all list sections into one array; a list that is null adds nothing.
  const items = sections.flatMap((section) =>
    sectionInfo[section].isArray ? ((contentOf(section) ?? []) as unknown as BaseModel[]) : [],
  );

  it('reads from its built-in map form, as a new resume on every call, without a thumbnail', () => {
    expect(Resume.fromMap(JSON.parse(dummyResumeJson) as Record<string, unknown>).equals(resume)).toBe(true);
    const again = dummyResumeData();
    expect(again).not.toBe(resume);
    expect(again.equals(resume)).toBe(true);
    expect(resume.templateImage).toBeNull();
    expect(JSON.parse(dummyResumeJson)).not.toHaveProperty('fileImage');
  });

  it('fills exactly its active sections, so no design shows an empty one, and leaves the other lists none', () => {
    for (const section of sections) {
      const content = contentOf(section);
      // A list counts as filled from one entry on, a text as soon as it is not empty.
      const filled = Array.isArray(content) ? content.length > 0 : Boolean(content);
      expect(filled, Section[section]).toBe(resume.isActive(section));
      // An unused list has to be null here; an empty array would fail.
      if (sectionInfo[section].isArray && !filled) expect(content, Section[section]).toBeNull();
    }
    expect(resume.objectives).toBe('');
  });

  it('gives every item its own stored key and every language a fluency the wheel offers', () => {
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Five lowercase hex digits inside a fixed wrapper, as in [<'[#c277f]'>].
    for (const key of keys) expect(key).toMatch(/^\[<'\[#[0-9a-f]{5}\]'>\]$/);
    for (const language of resume.languages!) expect(fluencies).toContain(language.fluency);
  });

  it('places each section once', () => {
    // Sorted with a numeric comparison, because the default sort compares as text and would put 10
    // before 2. A place used twice or left out breaks the match with 0, 1, 2 and so on.
    const places = sections.map((section) => resume.positionOf(section)).sort((a, b) => a - b);
    expect(places).toEqual(sections.map((_, place) => place));
  });
});
