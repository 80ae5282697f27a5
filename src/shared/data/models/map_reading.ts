import { RecordReadError } from './record_read_error';

export type StoredMap = Record<string, unknown>;

/** A plain object, as JSON decoding and the database hand them out. */
export const isStoredMap = (value: unknown): value is StoredMap => {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** The map itself, or a failure naming the record when the value is no map at all. */
export function requireMap(value: unknown, record: string): StoredMap {
  if (!isStoredMap(value)) throw new RecordReadError(record, '', 'is not a map');
  return value;
}

/** Decodes a JSON text that must hold one object. */
export function parseJsonMap(text: string, record: string): StoredMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RecordReadError(record, '', 'is not valid JSON', [], { cause: error });
  }
  if (!isStoredMap(value)) throw new RecordReadError(record, '', 'is not a JSON object');
  return value;
}

const typeName = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;

/** A text field: absent or null reads as the empty text, any other value must be a text. */
export function readText(map: StoredMap, field: string, record: string): string {
  const value = map[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new RecordReadError(record, field, `must be a text, not ${typeName(value)}`);
  return value;
}

/** A text field that must be present. */
export function readRequiredText(map: StoredMap, field: string, record: string): string {
  if (map[field] === undefined || map[field] === null)
    throw new RecordReadError(record, field, 'is required');
  return readText(map, field, record);
}

/** An integer field: absent or null reads as 0, a number as its integer part, anything else fails. */
export function readInt(map: StoredMap, field: string, record: string): number {
  const value = map[field];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordReadError(record, field, `must be a number, not ${typeName(value)}`);
  }
  return Math.trunc(value);
}

/** A byte array stored as a list of numbers 0 to 255; absent or null reads as none. */
export function readBytes(map: StoredMap, field: string, record: string): Uint8Array | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new RecordReadError(record, field, `must be a list of bytes, not ${typeName(value)}`);
  const bytes = new Uint8Array(value.length);
  // A plain loop: a stored picture is hundreds of thousands of numbers, read at every start.
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i];
    // A value outside 0..255 would silently wrap around in the byte array and corrupt the picture; the mask
    // keeps exactly the whole numbers 0 to 255.
    if (typeof byte !== 'number' || (byte & 255) !== byte) {
      throw new RecordReadError(record, field, `must hold bytes 0 to 255, not ${String(byte)} at ${i}`);
    }
    bytes[i] = byte;
  }
  return bytes;
}

/** A map of texts by key; absent or null reads as none. */
export function readTextMap(
  map: StoredMap,
  field: string,
  record: string,
): Readonly<Record<string, string>> | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (!isStoredMap(value))
    throw new RecordReadError(record, field, `must be a map of texts, not ${typeName(value)}`);
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string')
      throw new RecordReadError(record, field, `must hold texts, not ${typeName(text)} at ${key}`);
    texts[key] = text;
  }
  return Object.freeze(texts);
}

/** A list of truth values that must be present. */
export function readRequiredBooleans(map: StoredMap, field: string, record: string): boolean[] {
  const value = map[field];
  if (value === undefined || value === null) throw new RecordReadError(record, field, 'is required');
  if (!Array.isArray(value))
    throw new RecordReadError(record, field, `must be a list, not ${typeName(value)}`);
  return value.map((entry: unknown, i) => {
    if (typeof entry !== 'boolean') {
      throw new RecordReadError(record, field, `must hold truth values, not ${typeName(entry)} at ${i}`);
    }
    return entry;
  });
}

/**
 * A list of nested records, each element a map read with `read`; absent or null reads as none. A failure inside
 * an element is reported with its place in this record.
 */
export function readRecordList<T>(
  map: StoredMap,
  field: string,
  record: string,
  read: (element: StoredMap) => T,
): T[] | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new RecordReadError(record, field, `must be a list, not ${typeName(value)}`);
  return value.map((element: unknown, i) => {
    if (!isStoredMap(element)) {
      throw new RecordReadError(record, `${field}[${i}]`, `must be a map, not ${typeName(element)}`);
    }
    try {
      return read(element);
    } catch (error) {
      if (error instanceof RecordReadError) throw error.within(record, `${field}[${i}]`);
      throw error;
    }
  });
}

/** The map form of a byte array: one number per byte. */
export function bytesToList(bytes: Uint8Array | null): number[] | null {
  if (bytes === null) return null;
  // A plain loop into a sized array: several times faster than Array.from on a byte array of a thumbnail.
  const list = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) list[i] = bytes[i]!;
  return list;
}

export function listsEqual<T extends { equals(other: unknown): boolean }>(
  a: readonly T[] | null,
  b: readonly T[] | null,
): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((item, i) => item.equals(b[i]));
}
