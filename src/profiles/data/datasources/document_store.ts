import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import type { FilePort } from '../../../core/platform/files/file_port';

/** A stored value: a map from text keys to JSON values. */
export type StoreMap = Record<string, unknown>;

export interface StoreRecord<T> {
  readonly key: number;
  readonly value: T;
}

/** Turns a stored map into the caller's value; throwing rejects the record. */
export type StoreReader<T> = (value: StoreMap) => T;

/** The name of the header member that marks our format, and the version of the format it carries. */
const formatMarker = 'korvane_store';
const formatVersion = 1;
/** The database version written into the header. */
const databaseVersion = 1;

/** Where a rewritten file is put together before it replaces the store's file. */
export const temporaryFileName = (name: string): string => `${name}.tmp`;

const headerLine = JSON.stringify({ version: databaseVersion, [formatMarker]: formatVersion });
const encoder = new TextEncoder();
const lineFeed = 0x0a;

/**
 * The lines, each ended by a line feed, encoded straight into one buffer of about `expectedSize` bytes: a file of
 * tens of megabytes is then neither joined into one text first nor copied once more from its pieces.
 */
function encodeLines(lines: Iterable<string | Uint8Array>, expectedSize: number): Uint8Array {
  let data = new Uint8Array(Math.max(expectedSize, 1024));
  let at = 0;
  for (const line of lines) {
    for (;;) {
      if (typeof line === 'string') {
        const { read, written } = encoder.encodeInto(line, data.subarray(at));
        if (read === line.length && at + written < data.length) {
          at += written;
          break;
        }
      } else if (at + line.length < data.length) {
        data.set(line, at);
        at += line.length;
        break;
      }
      // A UTF-16 unit takes at most three bytes.
      const grown = new Uint8Array(Math.max(2 * data.length, at + 3 * line.length + 1));
      grown.set(data.subarray(0, at));
      data = grown;
    }
    data[at++] = lineFeed;
  }
  return data.subarray(0, at);
}

interface Entry<T> {
  /** The whole record line, without its line feed: compaction writes it back as it is. */
  line: string;
  /** The value's member names in order, to merge without reading the old value back in the usual case. */
  names: readonly string[];
  /** The value as parsed at opening, kept until it is read, so that opening and listing parse each line once. */
  parsed?: StoreMap;
  /** The read value, made on first use; `rejected` when the reader refused it. */
  read?: { value: T } | 'rejected';
}

type Event = { key: number; value: StoreMap } | { key: number; deleted: true };

const isPlainMap = (value: unknown): value is StoreMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/** A record event line, or null when the object is not one. */
function asEvent(parsed: unknown): Event | null {
  if (!isPlainMap(parsed) || !Number.isSafeInteger(parsed.key)) return null;
  const names = Object.keys(parsed).sort().join(',');
  const key = parsed.key as number;
  if (names === 'key,value' && isPlainMap(parsed.value)) return { key, value: parsed.value };
  if (names === 'deleted,key' && parsed.deleted === true) return { key, deleted: true };
  return null;
}

function isHeader(parsed: unknown): boolean {
  if (!isPlainMap(parsed)) return false;
  const names = Object.keys(parsed);
  return (
    names.length === 2 &&
    names[0] === 'version' &&
    names[1] === formatMarker &&
    Number.isSafeInteger(parsed.version) &&
    parsed[formatMarker] === formatVersion
  );
}

function tryParse(line: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(line) };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

const valueLine = (key: number, valueJson: string) => `{"key":${key},"value":${valueJson}}`;
const storedValue = (line: string) => (JSON.parse(line) as { value: StoreMap }).value;

/**
 * The complete lines of the file as texts. Bytes that are not UTF-8 make only their own line unreadable (kept as
 * its bytes), so one damaged line cannot take the others with it.
 */
function splitLines(data: Uint8Array): (string | Uint8Array)[] {
  try {
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(data);
    const lines = text.split('\n');
    lines.pop();
    return lines;
  } catch {
    const lines: (string | Uint8Array)[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    for (let start = 0; start < data.length;) {
      const end = data.indexOf(lineFeed, start);
      try {
        lines.push(decoder.decode(data.subarray(start, end)));
      } catch {
        lines.push(data.slice(start, end));
      }
      start = end + 1;
    }
    return lines;
  }
}

/**
 * An append-only store of maps under integer keys, kept in one file of JSON lines: a header line, then one line
 * per written or removed record. Everything lives in memory after opening; every write appends one line and
 * reports success only after the file system has it. When enough lines are obsolete, the file is rewritten
 * through a temporary file that then replaces it, so a crash at any moment leaves a readable file with every
 * acknowledged write in it.
 *
 * Operations, reads included, run one after another in call order.
 */
export class DocumentStore<T> {
  private readonly entries = new Map<number, Entry<T>>();
  private highestKey = 0;
  /** Lines of the file (the header included) and, among them, those that replaced or removed a record. */
  private lineCount = 1;
  private obsoleteCount = 0;
  /** Bytes of the file that hold complete, acknowledged lines. */
  private size = 0;
  /**
   * Lines that are no record we can read, as they were in the file. A rewrite keeps them, right after the header,
   * so that nothing is lost and a key they name stays taken; the records read stay the same.
   */
  private readonly damagedLines: Uint8Array[] = [];
  /** Set when the header is not ours: the file may be of another format, and is then never rewritten. */
  private keepAsIs = false;
  /** A failed append may have left part of a line behind; it is cut off before the next write. */
  private tailInDoubt = false;
  /**
   * Set when replacing the file by a rewritten one failed: what to do once the rewritten file turns out to be
   * in place. Which file is in place is settled before the next write.
   */
  private replaced: (() => void) | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly temporaryName: string;

  private constructor(
    private readonly files: FilePort,
    readonly name: string,
    private readonly reader: StoreReader<T>,
  ) {
    this.temporaryName = temporaryFileName(name);
  }

  /** Opens the file, creating it with just the header when it is missing, and recovers what a crash left. */
  static async open<T>(files: FilePort, name: string, reader: StoreReader<T>): Promise<DocumentStore<T>> {
    const store = new DocumentStore(files, name, reader);
    await store.load();
    return store;
  }

  /** Every record whose value the reader accepts, in ascending key order. */
  all(): Promise<StoreRecord<T>[]> {
    return this.enqueue(async () => {
      const records: StoreRecord<T>[] = [];
      for (const key of this.sortedKeys()) {
        const read = this.readEntry(key, this.entries.get(key)!);
        if (read) records.push({ key, value: read.value });
      }
      return records;
    });
  }

  /** Adds a record under a new key and returns the key. */
  add(value: StoreMap): Promise<number> {
    return this.enqueue(async () => {
      await this.settle();
      let key = this.highestKey + 1;
      while (this.entries.has(key)) key++;
      const line = valueLine(key, JSON.stringify(value));
      await this.appendLine(line);
      this.highestKey = key;
      this.entries.set(key, { line, names: Object.keys(value) });
      await this.compactWhenDue();
      return key;
    });
  }

  /**
   * Adds records under new keys with one append for all of them (a line each, as `add` writes), and returns
   * the keys. Either all of them are stored or, when the append fails, none.
   */
  addAll(values: readonly StoreMap[]): Promise<number[]> {
    return this.enqueue(async () => {
      if (values.length === 0) return [];
      await this.settle();
      const added: { key: number; line: string; names: string[] }[] = [];
      let key = this.highestKey;
      for (const value of values) {
        key++;
        while (this.entries.has(key)) key++;
        added.push({ key, line: valueLine(key, JSON.stringify(value)), names: Object.keys(value) });
      }
      await this.appendLines(added.map((record) => record.line));
      for (const record of added) this.entries.set(record.key, { line: record.line, names: record.names });
      this.highestKey = key;
      await this.compactWhenDue();
      return added.map((record) => record.key);
    });
  }

  /**
   * Puts a removed record back under its own key, so that it keeps its place among the others; under a new key
   * when a live record has taken that one meanwhile. Returns the key used.
   */
  addUnder(key: number, value: StoreMap): Promise<number> {
    return this.enqueue(async () => {
      await this.settle();
      let used = key;
      if (!Number.isSafeInteger(used) || used < 1 || this.entries.has(used)) {
        used = this.highestKey + 1;
        while (this.entries.has(used)) used++;
      }
      const line = valueLine(used, JSON.stringify(value));
      await this.appendLine(line);
      this.highestKey = Math.max(this.highestKey, used);
      this.entries.set(used, { line, names: Object.keys(value) });
      await this.compactWhenDue();
      return used;
    });
  }

  /**
   * Sets every given member of the record's map, keeping the members that are not given. False, and nothing
   * written, when there is no record under the key.
   */
  merge(key: number, members: StoreMap): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = this.entries.get(key);
      if (!entry) return false;
      await this.settle();
      const givenNames = Object.keys(members);
      // Usually the stored map has exactly the given members, so the new map is the given one.
      const value = sameNames(entry.names, givenNames)
        ? members
        : { ...(entry.parsed ?? storedValue(entry.line)), ...members };
      const line = valueLine(key, JSON.stringify(value));
      await this.appendLine(line);
      this.entries.set(key, { line, names: Object.keys(value) });
      this.obsoleteCount++;
      await this.compactWhenDue();
      return true;
    });
  }

  /** Removes the record; false, and nothing written, when there is none under the key. */
  remove(key: number): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.entries.has(key)) return false;
      await this.settle();
      await this.appendLine(JSON.stringify({ key, deleted: true }));
      this.entries.delete(key);
      this.obsoleteCount++;
      await this.compactWhenDue();
      return true;
    });
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private sortedKeys(): number[] {
    return [...this.entries.keys()].sort((a, b) => a - b);
  }

  private log(what: string): void {
    debugLog(`database ${this.name}: ${what}`);
  }

  private readEntry(key: number, entry: Entry<T>): { value: T } | null {
    if (entry.read === undefined) {
      const parsed = entry.parsed;
      entry.parsed = undefined;
      try {
        entry.read = { value: this.reader(parsed ?? storedValue(entry.line)) };
      } catch (error) {
        // Its line stays in the file, compaction included, and its key stays taken.
        entry.read = 'rejected';
        this.log(`record ${key} skipped, its value cannot be read: ${errorText(error)}`);
      }
    }
    return entry.read === 'rejected' ? null : entry.read;
  }

  private async load(): Promise<void> {
    const [found, hasTemporary] = await Promise.all([
      this.files.read(this.name),
      this.files.exists(this.temporaryName),
    ]);
    let data = found;
    if (hasTemporary) {
      if (data === null) {
        // Replacing the file was cut short after the old one was gone: the rewritten one is complete.
        await this.files.replace(this.temporaryName, this.name);
        data = await this.files.read(this.name);
        this.log('completed an interrupted rewrite');
      } else {
        // A rewrite was cut short before it replaced the file, which therefore still holds everything.
        await this.files.remove(this.temporaryName);
      }
    }
    if (data === null) {
      await this.createFile();
      return;
    }

    // A line counts once its line feed is written. The last line may still be torn by a crash during its
    // append (the line feed can reach the disk before the bytes ahead of it), so it also has to parse.
    let end = data.lastIndexOf(lineFeed) + 1;
    const lines = splitLines(data.subarray(0, end));
    const parse = (line: string | Uint8Array) => (typeof line === 'string' ? tryParse(line) : null);
    let last = lines.length > 0 ? parse(lines.at(-1)!) : null;
    if (end === data.length && lines.length > 0 && !last?.ok) {
      lines.pop();
      last = null;
      end = end >= 2 ? data.lastIndexOf(lineFeed, end - 2) + 1 : 0;
    }
    if (end < data.length) this.log(`dropped ${data.length - end} bytes of a torn last line`);
    if (lines.length === 0) {
      await this.createFile();
      return;
    }

    lines.forEach((line, i) => {
      // Parsed one at a time, so that replaced values can be let go of while the rest is read.
      const result = i === lines.length - 1 && last ? last : parse(line);
      if (i === 0 && result?.ok && isHeader(result.value)) return;
      const event = result?.ok ? asEvent(result.value) : null;
      if (i === 0) {
        this.keepAsIs = true;
        this.log(event ? 'the header is missing' : 'the header cannot be read');
        if (!event) return;
      }
      if (typeof line !== 'string' || !event) {
        this.damagedLines.push(typeof line === 'string' ? encoder.encode(line) : line);
        const why = !result ? 'not UTF-8 text' : result.ok ? 'not a record' : result.error;
        this.log(`line ${i + 1} skipped: ${why}`);
        // A damaged line still reserves its key, so a new record cannot collide with it once it is repaired.
        const key = typeof line === 'string' ? /^\{"key":(\d{1,15})[,}]/.exec(line)?.[1] : undefined;
        if (key !== undefined) this.highestKey = Math.max(this.highestKey, Number(key));
        return;
      }
      this.highestKey = Math.max(this.highestKey, event.key);
      if (this.entries.has(event.key)) this.obsoleteCount++;
      if ('deleted' in event) {
        this.entries.delete(event.key);
        return;
      }
      const canonical = line.startsWith(`{"key":${event.key},"value":`);
      this.entries.set(event.key, {
        line: canonical ? line : valueLine(event.key, JSON.stringify(event.value)),
        names: Object.keys(event.value),
        parsed: event.value,
      });
    });
    this.lineCount = lines.length;
    this.size = end;

    if (end < data.length) {
      this.tailInDoubt = true;
      try {
        await this.cutTail(data);
      } catch (error) {
        this.log(`the torn line could not be cut off yet: ${errorText(error)}`);
      }
    }
    await this.compactWhenDue();
  }

  private async createFile(): Promise<void> {
    const header = encoder.encode(`${headerLine}\n`);
    await this.files.write(this.name, header);
    this.size = header.length;
  }

  private appendLine(line: string): Promise<void> {
    return this.appendLines([line]);
  }

  private async appendLines(lines: readonly string[]): Promise<void> {
    const bytes = encoder.encode(`${lines.join('\n')}\n`);
    try {
      await this.files.append(this.name, bytes);
    } catch (error) {
      this.tailInDoubt = true;
      throw error;
    }
    this.size += bytes.length;
    this.lineCount += lines.length;
  }

  /** Puts the file into a known state after an earlier failure, before anything more is appended. */
  private async settle(): Promise<void> {
    if (this.replaced) {
      const [hasFile, hasTemporary] = await Promise.all([
        this.files.exists(this.name),
        this.files.exists(this.temporaryName),
      ]);
      if (!hasFile && !hasTemporary) throw new Error(`The database file ${this.name} is missing`);
      // Both files present: the rename never happened and the old file still holds everything.
      if (hasFile && hasTemporary) await this.files.remove(this.temporaryName);
      else {
        if (hasTemporary) await this.files.replace(this.temporaryName, this.name);
        this.replaced();
      }
      this.replaced = null;
    }
    if (this.tailInDoubt) {
      const data = await this.files.read(this.name);
      if (data === null) throw new Error(`The database file ${this.name} is missing`);
      if (data.length < this.size) throw new Error(`The database file ${this.name} lost written lines`);
      if (data.length > this.size) await this.cutTail(data);
      this.tailInDoubt = false;
    }
  }

  /** Drops what follows the acknowledged lines. */
  private async cutTail(data: Uint8Array): Promise<void> {
    await this.rewrite(data.subarray(0, this.size), () => {
      this.tailInDoubt = false;
    });
  }

  /**
   * Replaces the whole file with `data` through the temporary file, then calls `done`. When the replacing
   * itself fails, `done` is kept until it is known which of the two files is in place.
   */
  private async rewrite(data: Uint8Array, done: () => void): Promise<void> {
    try {
      await this.files.write(this.temporaryName, data);
    } catch (error) {
      await this.files.remove(this.temporaryName).catch(() => undefined);
      throw error;
    }
    try {
      await this.files.replace(this.temporaryName, this.name);
    } catch (error) {
      this.replaced = done;
      throw error;
    }
    done();
  }

  private async compactWhenDue(): Promise<void> {
    if (this.keepAsIs || this.tailInDoubt || this.replaced) return;
    if (this.obsoleteCount <= 5 || this.obsoleteCount * 5 <= this.lineCount) return;
    // A damaged line must not end the file, where it would pass for a line torn by a crash.
    if (this.damagedLines.length > 0 && this.entries.size === 0) return;
    const lines: (string | Uint8Array)[] = [headerLine, ...this.damagedLines];
    for (const key of this.sortedKeys()) lines.push(this.entries.get(key)!.line);
    // Dropping the obsolete lines leaves the file smaller, unless records were written out anew from odd lines.
    const data = encodeLines(lines, this.size);
    try {
      await this.rewrite(data, () => {
        this.size = data.length;
        this.lineCount = 1 + this.damagedLines.length + this.entries.size;
        this.obsoleteCount = 0;
      });
    } catch (error) {
      // The write that led here is safely in the file; the rewrite is tried again after the next write.
      this.log(`compaction failed: ${errorText(error)}`);
    }
  }
}
