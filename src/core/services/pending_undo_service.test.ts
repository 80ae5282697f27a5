/*
 * Runs the undo store against an in-memory file port and a clock the tests set by hand, so expiry
 * is checked without waiting. Each test builds its own set, then judges the outcome by what take()
 * returns or by whether the file is still there.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../platform/debug_log';
import { MemoryFilePort } from '../platform/files/memory_file_port';
import { PendingUndoService, pendingUndoFileName, type PendingUndo } from './pending_undo_service';

setDebugLogSink(() => undefined);

const resumeUndo = (until: number): PendingUndo => ({
  kind: 'resume',
  until,
  profileId: 1,
  position: 2,
  value: { id: 7, resumeName: 'CV' },
});

function service() {
  const files = new MemoryFilePort();
  const clock = { ms: 1_000 };
  return { files, clock, undos: new PendingUndoService(files, () => clock.ms) };
}

describe('the pending undo', () => {
  it('is offered again while its time lasts, and then no more', async () => {
    const { files, clock, undos } = service();
    await undos.save(resumeUndo(6_000));
    clock.ms = 5_999;
    // A successful take() leaves the file in place, so the next call meets the same record at
    // 6000, where until > now no longer holds.
    expect(await undos.take()).toEqual(resumeUndo(6_000));
    clock.ms = 6_000;
    expect(await undos.take()).toBeNull();
    expect(files.files.has(pendingUndoFileName)).toBe(false);
  });

  it.each([
    ['damaged text', '{"kind":"resume","until":'],
    ['an unknown kind', JSON.stringify({ ...resumeUndo(9_000), kind: 'photo' })],
    ['no value', JSON.stringify({ ...resumeUndo(9_000), value: 3 })],
  ])('drops %s', async (_, text) => {
    const { files, undos } = service();
    // Written past save(). The texts that parse last until 9000 against a clock of 1000, so expiry
    // cannot be what drops them.
    files.files.set(pendingUndoFileName, new TextEncoder().encode(text));
    expect(await undos.take()).toBeNull();
    expect(files.files.has(pendingUndoFileName)).toBe(false);
  });

  it('is forgotten by the toast that kept it, not by an older one', async () => {
    const { files, undos } = service();
    await undos.save(resumeUndo(6_000));
    await undos.save(resumeUndo(7_000));
    // The file now holds until 7000, so clearing 6000 returns before the removal.
    await undos.clear(6_000);
    expect(files.files.has(pendingUndoFileName)).toBe(true);
    await undos.clear(7_000);
    expect(files.files.has(pendingUndoFileName)).toBe(false);
  });
});
