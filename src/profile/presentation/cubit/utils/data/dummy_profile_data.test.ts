/*
 * Checks the built-in sample profile through fresh calls to its factory: first its texts and its
 * match with the JSON form, then the bytes of its pictures, and last that no two calls share data.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../../../../shared/data/models/profile_model';
import { dummyProfileData, dummyProfileJson } from './dummy_profile_data';

describe('dummyProfileData', () => {
  it('is the stored form of the sample profile, photo included', () => {
    const profile = dummyProfileData();
    expect(profile.id).toBe(1);
    expect(profile.profileName).toBe('IT Profile');
    for (const text of [
      profile.name,
      profile.birth,
      profile.address1,
      profile.email,
      profile.phone,
      profile.mobile,
    ]) {
      expect(text).not.toBe('');
    }
    expect(profile.birth).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    expect([
      profile.address2,
      profile.city,
      profile.state,
      profile.zip,
      profile.country,
      profile.website,
    ]).toEqual(Array(6).fill(''));
    // Parsing the JSON text and rebuilding through `fromMap` must give an equal profile, so a
    // change to only one of the two forms fails here.
    expect(Profile.fromMap(JSON.parse(dummyProfileJson()) as Record<string, unknown>).equals(profile)).toBe(
      true,
    );
  });

  it('has a JFIF photo of about 38 kB', () => {
    const photo = dummyProfileData().photo!;
    expect([...photo.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // Bytes 4 and 5 hold the segment length, so the identifier starts at 6; the end index 11 is
    // exclusive, which takes in the closing NUL.
    expect(new TextDecoder().decode(photo.subarray(6, 11))).toBe('JFIF\0');
    // The end-of-image marker: a photo cut short would normally lack it.
    expect([...photo.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(photo.length).toBeGreaterThan(36_000);
    expect(photo.length).toBeLessThan(40_000);
  });

  it('carries one left-over resume with a PNG picture, colour 9 and one language', () => {
    const [resume, ...others] = dummyProfileData().resumes;
    expect(others).toEqual([]);
    expect(resume!.colorId).toBe(9);
    expect([...resume!.templateImage!.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(resume!.languages).toHaveLength(1);
  });

  it('gives equal but separate profiles on every call', () => {
    const first = dummyProfileData();
    const second = dummyProfileData();
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    // Overwrites the leading 0xff; with a shared buffer, `second` or a later call would read 0.
    first.photo![0] = 0;
    expect(second.photo![0]).toBe(0xff);
    expect(dummyProfileData().photo![0]).toBe(0xff);
  });
});
