/*
 * Checks that a row can be copied to a new position without altering the original, and which
 * differences make two rows unequal.
 */
import { describe, expect, it } from 'vitest';
import { Section } from '../../../core/enums/section';
import { ItemClassModel } from './item_class_model';

describe('ItemClassModel', () => {
  const display = { row: 'work' };
  const row = new ItemClassModel({
    index: 3,
    key: 4,
    display,
    section: Section.work,
    label: 'Work experience',
    isArray: true,
  });

  it('copies with a new position and keeps the rest', () => {
    // Zero is a real position: copyWith falls back to the old index only for null or undefined.
    const moved = row.copyWith({ index: 0 });
    expect(moved).toMatchObject({
      index: 0,
      key: 4,
      section: Section.work,
      label: 'Work experience',
      isArray: true,
    });
    expect(moved.display).toBe(display);
    expect(row.index).toBe(3);
    expect(row.copyWith().equals(row)).toBe(true);
  });

  it('is equal by its fields, the row content by identity', () => {
    expect(row.equals(row.copyWith({ index: 3 }))).toBe(true);
    expect(row.equals(row.copyWith({ index: 2 }))).toBe(false);
    // The new display object has the same content but is another object, so the rows count as
    // different.
    expect(row.equals(new ItemClassModel({ ...row, display: { row: 'work' } }))).toBe(false);
    expect(row.equals(new ItemClassModel({ ...row, key: 5 }))).toBe(false);
  });
});
