/*
 * Runs one shared set of checks over the twelve section item types, then a few that concern
 * particular types or the key generator. Each type is paired with a hand-written list of its field
 * names, from which the tests build input maps, expected outputs and single-field changes.
 * Reading, writing, copying, comparing and freezing are thus all exercised per type, and a new
 * type joins in by adding a row to the table.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../record_read_error';
import { AwardsAndHonors } from './awards_and_honors_model';
import type { BaseModel } from './base_model';
import { newItemKey } from './base_model';
import { CoursesAndCertifications } from './courses_and_certifications_model';
import { Education } from './education_model';
import { Interests } from './interests_model';
import { Languages } from './languages_model';
import { Links } from './links_model';
import { Projects } from './projects_model';
import { Publications } from './publications_model';
import { References } from './references_model';
import { Skills } from './skills_model';
import { VolunteerWork } from './wolunteer_work_model';
import { WorkExperience } from './work_experience_model';

/**
 * The static side shared by the record classes, loosened to plain string keys so that one test
 * body can call any of them.
 */
type AnyItemType = {
  recordName: string;
  fromMap(map: Record<string, unknown>): BaseModel;
  fromJson(text: string): BaseModel;
  create(texts?: Record<string, string>): BaseModel;
};

// The further fields of each type, in stored order, written out here so a slip in a type's list shows.
const types: [AnyItemType, string[]][] = [
  [WorkExperience, ['position', 'start', 'end', 'currentlyWorkingHere', 'description']],
  [Education, ['fieldOfStudy', 'school', 'start', 'end', 'currentlyWorkingHere', 'description']],
  [CoursesAndCertifications, ['issuer', 'date']],
  [Languages, ['fluency']],
  [AwardsAndHonors, ['issuer', 'date']],
  [Projects, ['start', 'end', 'currentlyWorkingHere', 'description']],
  [Publications, ['publisher', 'date', 'description']],
  [VolunteerWork, ['role', 'start', 'end', 'currentlyWorkingHere', 'description']],
  [References, ['company', 'position', 'email', 'phone', 'description']],
  [Links, ['url', 'description']],
  [Interests, []],
  [Skills, ['level']],
];

/**
 * Gives every field a different text, so two swapped fields would show. For `['issuer', 'date']`
 * it yields the key, 'Headline', then issuer 'text 0' and date 'text 1'.
 */
const fullMap = (fields: string[], key = "[<'[#fa408]'>]") => ({
  key,
  mainLabel: 'Headline',
  ...Object.fromEntries(fields.map((field, i) => [field, `text ${i}`])),
});

/**
 * `copyWith` is declared on each subclass and not on `BaseModel`, so the cast is needed to call it
 * with field names known only at run time.
 */
const copy = (item: BaseModel, changes: Record<string, string | null | undefined>) =>
  (item as unknown as { copyWith(changes: Record<string, string | null | undefined>): BaseModel }).copyWith(
    changes,
  );

describe.each(types.map(([type, fields]) => [type.recordName, type, fields] as const))(
  '%s item',
  (_name, type, fields) => {
    // Keys are opaque texts: even the empty one is accepted and must come back unaltered.
    it('writes back what it read, in stored order, key text included', () => {
      for (const key of ["[<'[#fa408]'>]", '[#c277f]', '', 'any text at all']) {
        const map = fullMap(fields, key);
        const item = type.fromMap(map);
        // Comparing entry arrays checks the order too, which `toEqual` on two plain objects would
        // ignore.
        expect(Object.entries(item.toMap())).toEqual(Object.entries(map));
        expect(type.fromJson(item.toJson()).equals(item)).toBe(true);
        expect(item.toJson()).toBe(JSON.stringify(map));
      }
    });

    it('reads missing and null texts as empty, and ignores members it does not know', () => {
      const fromKeyOnly = type.fromMap({ key: 'k' }).toMap();
      expect(fromKeyOnly).toEqual({
        key: 'k',
        mainLabel: '',
        ...Object.fromEntries(fields.map((f) => [f, ''])),
      });
      const withNulls = {
        key: 'k',
        mainLabel: null,
        ...Object.fromEntries(fields.map((f) => [f, null])),
        x: 5,
      };
      // The unknown `x` holds a number, yet causes no failure, because only the listed fields are
      // looked up.
      expect(type.fromMap(withNulls).toMap()).toEqual(fromKeyOnly);
    });

    it.each([
      ['missing', {}],
      ['null', { key: null }],
      ['a number', { key: 12 }],
      ['a list', { key: ['[#c277f]'] }],
    ])('fails when the key is %s, naming the record and the field', (_, map) => {
      // The read is wrapped in a function so that each `expect` below runs it anew and catches the
      // throw itself.
      const read = () => type.fromMap({ mainLabel: 'x', ...map });
      expect(read).toThrow(RecordReadError);
      expect(read).toThrow(expect.objectContaining({ record: type.recordName, field: 'key' }));
    });

    it.each([
      ['a number', 5],
      ['a truth value', true],
      ['a list', ['a']],
      ['an object', { text: 'a' }],
    ])('fails when a text field holds %s', (_, value) => {
      // One bad field at a time, so the error must name exactly that field. Values are not
      // converted: 5 is rejected and does not become '5'.
      for (const field of ['mainLabel', ...fields]) {
        expect(() => type.fromMap({ key: 'k', [field]: value })).toThrow(
          expect.objectContaining({ record: type.recordName, field }),
        );
      }
    });

    it('fails on JSON that is not one object', () => {
      // The first and last texts do not parse at all; the three between are valid JSON but hold an
      // array, null and a string.
      for (const text of ['', '[]', 'null', '"key"', '{"key":']) {
        expect(() => type.fromJson(text)).toThrow(RecordReadError);
      }
    });

    it('copies with the given texts, keeping the key and every text not given', () => {
      const item = type.fromMap(fullMap(fields));
      expect(copy(item, {}).equals(item)).toBe(true);
      expect(copy(item, { mainLabel: null }).equals(item)).toBe(true);
      // The extra `key` gets past the loose helper type, and `changed` still takes the key from
      // the item itself. `Interests` has no further field, so only its headline changes.
      const changed = copy(item, {
        mainLabel: 'New',
        key: 'ignored',
        ...(fields[0] ? { [fields[0]]: 'Changed' } : {}),
      });
      expect(changed.key).toBe(item.key);
      expect(changed.toMap()).toEqual({
        ...item.toMap(),
        mainLabel: 'New',
        ...(fields[0] ? { [fields[0]]: 'Changed' } : {}),
      });
      // The source item must be untouched by the copy.
      expect(item.mainLabel).toBe('Headline');
    });

    it('is equal only with the same type, key and texts', () => {
      const item = type.fromMap(fullMap(fields));
      expect(item.equals(type.fromMap(fullMap(fields)))).toBe(true);
      expect(item.equals(type.fromMap(fullMap(fields, '[#00000]')))).toBe(false);
      expect(item.equals(copy(item, { mainLabel: 'Other' }))).toBe(false);
      // Each field is changed alone, so a field left out of the comparison would fail here.
      for (const field of fields) expect(item.equals(copy(item, { [field]: 'Other' }))).toBe(false);
      // A plain map with identical texts is not an item, so it is unequal.
      expect(item.equals(item.toMap())).toBe(false);
      expect(item.equals(null)).toBe(false);
    });

    it('is created with a fresh key and the given texts', () => {
      const item = type.create({ mainLabel: 'New' });
      expect(item.key).toMatch(/^\[#[0-9a-f]{5}\]$/);
      expect(item.mainLabel).toBe('New');
      // The slice skips the key and the headline, leaving the further fields, which default to
      // empty; for `Interests` both sides are empty arrays.
      expect(Object.values(item.toMap()).slice(2)).toEqual(fields.map(() => ''));
    });

    it('cannot be changed in place', () => {
      const item = type.fromMap(fullMap(fields));
      expect(() => {
        // The cast gets past `readonly`. Modules run in strict mode, where writing to a frozen
        // object throws instead of being silently ignored.
        (item as unknown as Record<string, string>).mainLabel = 'changed';
      }).toThrow(TypeError);
    });
  },
);

describe('section items', () => {
  it('of different types are never equal, even with the same texts', () => {
    const texts = { key: 'k', mainLabel: 'Ann', company: 'ACME', position: 'Lead', description: 'd' };
    expect(References.fromMap(texts).equals(WorkExperience.fromMap(texts))).toBe(false);
    // These two types have the same field list, so both items have identical maps and only the
    // constructor comparison in `equals` tells them apart.
    expect(CoursesAndCertifications.fromMap(texts).equals(AwardsAndHonors.fromMap(texts))).toBe(false);
  });

  it('keep level and fluency texts as stored, known or not', () => {
    // The texts are not checked against a set of allowed levels, so an unrecognized one survives
    // reading and saving.
    for (const level of ['Level.expert', 'Level.basic', 'Level.unknown', 'expert', '']) {
      expect(Skills.fromMap({ key: 'k', level }).level).toBe(level);
    }
    expect(Languages.fromMap({ key: 'k', fluency: 'Fluency.native' }).fluency).toBe('Fluency.native');
    expect(Skills.fromMap({ key: 'k', level: null }).level).toBe('');
  });

  it('get keys of five hex digits that vary between items', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newItemKey()));
    for (const key of keys) expect(key).toMatch(/^\[#[0-9a-f]{5}\]$/);
    // With 16^5 = 1,048,576 possible keys, 200 draws give about 0.02 expected duplicate pairs.
    // Duplicates are possible, so the bound tolerates a few instead of demanding 200 distinct
    // keys.
    expect(keys.size).toBeGreaterThan(190);
  });
});
