/*
 * Pins down the sample resume: its fixed values, the filled and missing lists, the item keys and
 * the order of the sections. The expectations repeat values from the built-in JSON text, so a
 * change there usually needs one here.
 */
import { describe, expect, it } from 'vitest';
import { Section, sections } from '../../../../core/enums/section';
import { Resume } from '../../../../shared/data/models/resume_model';
import { dummyResumeData, dummyResumeJson } from './dummy_resume_data';

describe('dummyResumeData', () => {
  // Parsed once and shared by the tests, which only read it.
  const resume = dummyResumeData();

  it('reads from its built-in map form and has the fixed values', () => {
    // Goes the longer way through JSON.parse and fromMap, so the map form and fromJson have to
    // give equal resumes.
    expect(Resume.fromMap(JSON.parse(dummyResumeJson) as Record<string, unknown>).equals(resume)).toBe(true);
    expect(resume.id).toBe(179558653);
    // Two capital letters are enough here; the exact name is left open.
    expect(resume.resumeName).toMatch(/^[A-Z]{2}$/);
    expect([resume.templateId, resume.colorId]).toEqual([1, 0]);
    expect(resume.position).toBe('IT Project Manager');
    expect(resume.objectives).toBe('');
    expect(resume.templateImage).toBeNull();
    expect(JSON.parse(dummyResumeJson)).not.toHaveProperty('fileImage');
    // The lookbehind splits at the spaces after a full stop and leaves the stop with its sentence,
    // so the summary must have three sentences.
    expect(resume.summary!.split(/(?<=\.)\s+/)).toHaveLength(3);
  });

  it('fills the sections as described and leaves the other five as none', () => {
    // The jobs are compared in stored order, with the flag as text: 'true' for the running job,
    // whose end is empty, and the empty text for the others.
    expect(resume.workExperience!.map((w) => [w.position, w.start, w.end, w.currentlyWorkingHere])).toEqual([
      ['IT PROJECT MANAGER', '5/2024', '', 'true'],
      ['IT SPECIALIST', '1/2017', '3/2019', ''],
      ['IT Specialist Intern', '10/2017', '1/2018', ''],
    ]);
    expect(resume.education!.map((e) => [e.fieldOfStudy, e.start, e.end])).toEqual([
      ['DATA SCIENCE', '3/2015', ''],
    ]);
    expect(resume.coursesAndCertifications!.map((c) => c.date)).toEqual(['6/2016']);
    expect(resume.languages!.map((l) => [l.mainLabel, l.fluency])).toEqual([
      ['English', 'Fluency.native'],
      ['German', 'Fluency.intermediate'],
      ['Spanish', 'Fluency.fluent'],
    ]);
    expect(resume.references!.map((r) => [r.position, r.phone])).toEqual([['Head of recruiment', '']]);
    expect(resume.links!.map((l) => l.mainLabel)).toEqual(['Personal Website']);
    expect(resume.interests!.map((i) => i.mainLabel)).toEqual(['Traveling', 'Cooking', 'Volunteer Work']);
    // These lists must be null; an empty list would fail.
    for (const list of [
      resume.awardsAndHonors,
      resume.projects,
      resume.publications,
      resume.volunteerWork,
      resume.skills,
    ]) {
      expect(list).toBeNull();
    }
  });

  it('gives every item its own stored key', () => {
    const keys = [
      ...resume.workExperience!,
      ...resume.education!,
      ...resume.coursesAndCertifications!,
      ...resume.languages!,
      ...resume.references!,
      ...resume.links!,
      ...resume.interests!,
    ].map((item) => item.key);
    // A Set drops duplicates, so equal sizes mean that no key repeats, across the lists as well as
    // within one.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^\[<'\[#[0-9a-f]{5}\]'>\]$/);
  });

  it('keeps the order invariant with nine active sections', () => {
    // The flags go by place, not by section: place 2 is on, yet objectives, third in the fixed
    // order, sits at place 14 and is off.
    expect(resume.activeSection).toEqual(Array.from({ length: 15 }, (_, p) => p < 9));
    // Sorted, the places must be 0 to 14 with no gap and no duplicate.
    expect([...sections.map((s) => resume.positionOf(s))].sort((a, b) => a - b)).toEqual([
      ...Array(15).keys(),
    ]);
    // Sorting by place puts links (6) and interests (7) before references (8), unlike the fixed
    // order.
    const active = sections
      .filter((s) => resume.isActive(s))
      .sort((a, b) => resume.positionOf(a) - resume.positionOf(b));
    expect(active).toEqual([
      Section.summary,
      Section.position,
      Section.work,
      Section.education,
      Section.courses,
      Section.languages,
      Section.links,
      Section.interests,
      Section.references,
    ]);
    // The six inactive sections fill places 9 to 14, after the active ones.
    expect(resume.positionOf(Section.objectives)).toBe(14);
    expect(resume.positionOf(Section.skills)).toBe(13);
  });

  it('gives a new resume on every call', () => {
    // Two calls give equal but separate objects, so callers never share one instance.
    expect(dummyResumeData()).not.toBe(dummyResumeData());
    expect(dummyResumeData().equals(dummyResumeData())).toBe(true);
  });
});
