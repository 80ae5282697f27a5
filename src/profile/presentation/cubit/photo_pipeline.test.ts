/*
 * Runs the photo pipeline against hand-written fakes of the camera, the permissions, the device
 * and the picture tools, so no test needs a phone. A test builds its pipeline with chosen answers,
 * calls an entry point, then reads what the fakes recorded and which states were published. The
 * sample is made after the awaited chain has ended, so tests that look at it poll for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PictureSource } from '../../../core/platform/camera';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../../../core/platform/debug_log';
import type { PermissionKind, PermissionStatus } from '../../../core/platform/permissions';
import type { CropArea } from '../../../core/platform/picture_tools';
import { androidMajorVersion, cropSampleSize, PhotoPipeline, pickSize } from './photo_pipeline';
import { ProfileState, type PictureFile } from './profile_state';

/**
 * Keeps what `setDebugLogSink` returned, to be handed back after the test so that the silent sink
 * does not outlast it.
 */
let restoreSink: (line: string) => void;
beforeEach(() => {
  // Tests search the whole log, so a line left by an earlier test could satisfy them by mistake.
  clearDebugLog();
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

/**
 * The bytes are never decoded here; the tests tell pictures apart by their names.
 */
const picture = (name: string): PictureFile => ({
  bytes: new Uint8Array([1, 2, 3]),
  mimeType: 'image/png',
  name,
});

type Setup = {
  /**
   * Null is a device that names no Android release; the pipeline then follows the rules for
   * releases below 13.
   */
  release?: string | null;
  /** The answers to the permission requests, in turn. */
  answers?: PermissionStatus[];
  /** What the picker answers, or the error it throws. */
  picked?: PictureFile | null | Error;
  /**
   * The state the host starts with, for example one with a picture already waiting to be cropped.
   */
  pending?: ProfileState;
  /** The sample fails as for a picture that cannot be decoded. */
  unreadable?: boolean;
};

/**
 * Without options the permission is granted at the first request, the picker answers `new.png` and
 * the sample succeeds, so a test names only what differs.
 */
function pipelineWith({
  release = null,
  answers = ['granted'],
  picked = picture('new.png'),
  pending,
  unreadable = false,
}: Setup = {}) {
  const seen = {
    requests: [] as PermissionKind[],
    sources: [] as PictureSource[],
    published: [] as ProfileState[],
    settings: 0,
    unreadable: 0,
    samples: [] as [string, number][],
    sizes: [] as number[],
  };
  let state = pending ?? new ProfileState();
  const pipeline = new PhotoPipeline(
    {
      state: () => state,
      publish: (changes) => {
        // `setSampleImage` reads the state back to see whether its picture is still the pending
        // one, so a change has to take effect here and not only be recorded.
        state = state.copyWith(changes);
        seen.published.push(state);
      },
    },
    {
      camera: {
        pick: async (source, largest) => {
          seen.sources.push(source);
          seen.sizes.push(largest);
          if (picked instanceof Error) throw picked;
          return picked;
        },
      },
      permissions: {
        request: async (kind) => {
          seen.requests.push(kind);
          // Each request uses up one answer of the caller's array; once it is empty, further
          // requests are denied.
          return answers.shift() ?? 'denied';
        },
        openAppSettings: async () => undefined,
      },
      device: { androidRelease: async () => release, localeName: async () => 'en' },
      pictures: {
        sample: async (file, largest) => {
          seen.samples.push([file.name, largest]);
          if (unreadable) throw new Error('The source image cannot be decoded.');
          return { ...file, name: `sample of ${file.name}` };
        },
        crop: async (file: PictureFile, _area: CropArea) => file,
      },
      // A fraction on purpose: the pipeline has to round it, 390.4 to 390, before asking for a
      // size.
      screenWidth: () => 390.4,
      showGoToSettings: () => {
        seen.settings++;
      },
      showUnreadablePicture: () => {
        seen.unreadable++;
      },
    },
  );
  // A function, because `state` is replaced at each publish and a plain value would stay the one
  // of the start.
  return { pipeline, seen, state: () => state };
}

// From 13 on, one request decides and only a final refusal stops. Below 13 or without a release,
// `denied` earns exactly one more request, which must then be granted, while `restricted` and
// `permanentlyDenied` end after the first.
describe('the permission check', () => {
  // [release, answers in turn, go on, number of requests]
  const cases: [string | null, PermissionStatus[], boolean, number][] = [
    ['13', ['granted'], true, 1],
    ['14', ['denied'], true, 1],
    ['13', ['permanentlyDenied'], false, 1],
    ['12', ['granted'], true, 1],
    ['12', ['denied', 'granted'], true, 2],
    ['12', ['denied', 'denied'], false, 2],
    ['8.1.0', ['restricted'], false, 1],
    ['8.1.0', ['permanentlyDenied'], false, 1],
    [null, ['denied', 'granted'], true, 2],
  ];
  it.each(cases)('on release %s answered %j goes on: %s', async (release, answers, goOn, requests) => {
    for (const source of ['camera', 'gallery'] as const) {
      // Copied because the fake takes answers off the array; the gallery round would otherwise
      // find it already emptied by the camera round.
      const { pipeline, seen } = pipelineWith({ release, answers: [...answers] });
      const answer =
        source === 'camera'
          ? await pipeline.checkPermissionCamera()
          : await pipeline.checkPermissionGallery();
      expect(answer).toBe(goOn);
      expect(seen.requests).toEqual(Array(requests).fill(source === 'camera' ? 'camera' : 'storage'));
    }
  });

  it('lets limited access to the photo library pick photos, but not take them', async () => {
    // The release is null here, so the rule for older systems applies, where `limited` is enough
    // for `storage` only.
    expect(await pipelineWith({ answers: ['limited'] }).pipeline.checkPermissionGallery()).toBe(true);
    expect(await pipelineWith({ answers: ['limited'] }).pipeline.checkPermissionCamera()).toBe(false);
  });

  it('reads the major version from the leading whole number of the release', async () => {
    expect(androidMajorVersion('8.1.0')).toBe(8);
    expect(androidMajorVersion('13')).toBe(13);
    expect(androidMajorVersion(null)).toBeNull();
    expect(androidMajorVersion('Tiramisu')).toBeNull();
    expect(await pipelineWith({ release: '13.0' }).pipeline.checkiIsAndroid13OrHiger()).toBe(true);
    expect(await pipelineWith({ release: '12.1' }).pipeline.checkiIsAndroid13OrHiger()).toBe(false);
    expect(await pipelineWith({ release: null }).pipeline.checkiIsAndroid13OrHiger()).toBe(false);
  });
});

describe('choosing a source', () => {
  const pending = new ProfileState({ photoToCrop: picture('old.png') });

  it('refused: offers the settings and keeps what was pending', async () => {
    const { pipeline, seen, state } = pipelineWith({
      release: '13',
      answers: ['permanentlyDenied'],
      pending,
    });
    await pipeline.setGallery();
    expect(seen.settings).toBe(1);
    // The pending picture is dropped only after the permission is given, so a refusal leaves both
    // picker and state untouched.
    expect(seen.sources).toEqual([]);
    expect(state().photoToCrop?.name).toBe('old.png');
  });

  it('allowed: drops the pending picture, runs the picker, publishes the new picture and then its sample', async () => {
    const { pipeline, seen, state } = pipelineWith({ pending });
    await pipeline.setCamera();
    await expect.poll(() => state().sampleImage?.name).toBe('sample of new.png');
    expect(seen.sources).toEqual(['camera']);
    // The first entry is the removal published before the picker opens; it also clears the old
    // picture when the picker is cancelled.
    expect(seen.published.map((s) => [s.photoToCrop?.name ?? null, s.sampleImage?.name ?? null])).toEqual([
      [null, null],
      ['new.png', null],
      ['new.png', 'sample of new.png'],
    ]);
    // The sample is as wide as the screen, in whole units; the camera is asked for no more than the crop needs.
    expect(seen.samples).toEqual([['new.png', 390]]);
    expect(seen.sizes).toEqual([500]);
  });

  it('a picture that cannot be decoded leaves the crop screen and says so', async () => {
    const { pipeline, seen, state } = pipelineWith({ unreadable: true });
    await pipeline.setGallery();
    // The message is the last step of the failure path, so once it is counted the picture has
    // already been removed.
    await expect.poll(() => seen.unreadable).toBe(1);
    expect(state().photoToCrop).toBeNull();
    expect(state().sampleImage).toBeNull();
    expect(debugLogLines().some((line) => line.startsWith('(ProfileCubit) setSampleImage : '))).toBe(true);
  });

  it('a cancelled picker leaves no crop screen', async () => {
    const { pipeline, state } = pipelineWith({ picked: null, pending });
    await pipeline.setGallery();
    expect(state().photoToCrop).toBeNull();
    expect(state().sampleImage).toBeNull();
  });

  it('a failing picker is logged and counts as cancelled', async () => {
    const { pipeline, state } = pipelineWith({ picked: new Error('no camera') });
    await pipeline.setCamera();
    expect(state().photoToCrop).toBeNull();
    expect(debugLogLines()).toContain('(ProfileCubit) startFilePicker : no camera');
  });

  it('without a picture, setPhotoToCrop changes nothing', async () => {
    const { pipeline, seen } = pipelineWith({ pending });
    await pipeline.setPhotoToCrop(null);
    expect(seen.published).toEqual([]);
  });
});

describe('the picture asked for', () => {
  it('is as large as the crop at zoom 1 or the screen width, whichever is more', () => {
    // The crop at zoom 1 needs 500 / 1 = 500, more than the rounded 390; a screen of 820 exceeds
    // it and wins.
    expect(pickSize(390.4)).toBe(500);
    expect(pickSize(820)).toBe(820);
  });
});

// The size is 500 divided by the zoom and rounded: 500 / 1.5 = 333.3 gives 333, and a zoom below 1
// asks for more than 500.
describe('the picture cropped', () => {
  it.each([
    [1, 500],
    [2, 250],
    [0.5, 1000],
    [1.5, 333],
  ])('at zoom %d is sampled to at most %i pixels each way first', (zoom, size) => {
    expect(cropSampleSize(zoom)).toBe(size);
  });
});
