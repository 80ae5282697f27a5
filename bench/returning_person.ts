// A returning person, as the benches of the built app seed the browser with: a profile and resume of their own,
// stored as the app stores them.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { helpKeys } from '../e2e/helpers';
import { dummyProfileData } from '../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyResumeData } from '../src/resume/presentation/cubit/dummy_data/dummy_resume_data';

// The texts a person writes; the rest of the stored fields (keys, dates, levels, switches) stay as they are.
const ownTextFields = new Set([
  'name',
  'address1',
  'email',
  'summary',
  'position',
  'mainLabel',
  'description',
  'fieldOfStudy',
  'school',
  'issuer',
  'company',
]);

/** Every letter moved on by seven in its alphabet: words of the same lengths and letters of the same fonts. */
const otherWords = (text: string) =>
  text.replace(/[a-z]/gi, (letter) => {
    const base = letter <= 'Z' ? 65 : 97;
    return String.fromCharCode(((letter.charCodeAt(0) - base + 7) % 26) + base);
  });

function withOwnTexts(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return ownTextFields.has(key) ? otherWords(value) : value;
  if (Array.isArray(value)) return value.map((item) => withOwnTexts(item));
  if (value && typeof value === 'object' && !(value instanceof Uint8Array))
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, withOwnTexts(item, name)]));
  return value;
}

/** The sample photo mirrored and encoded anew: a picture of the same size that no render has seen. */
async function ownPhoto(sample: Uint8Array): Promise<Uint8Array> {
  const image = await loadImage(Buffer.from(sample));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.translate(image.width, 0);
  context.scale(-1, 1);
  context.drawImage(image, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/jpeg', 90));
}

/**
 * A returning user's profile and resume as the app stores them: the database file's text and the preferences,
 * with every one-time help seen. They are the sample's in shape and length but in words and photo of their
 * own: the render workers warm up on the sample, and a user's resume is not the sample.
 */
export async function returningPerson(): Promise<{ database: string; preferences: Record<string, string> }> {
  const sample = dummyProfileData();
  const profile = sample.copyWith({
    id: 1,
    photo: await ownPhoto(sample.photo!),
    resumes: [dummyResumeData()],
  });
  const stored = withOwnTexts(profile.toMap());
  return {
    database: `{"version":1,"korvane_store":1}\n${JSON.stringify({ key: 1, value: stored })}\n`,
    preferences: {
      firstLoad: 'true',
      lastSelectedProfile: '1',
      ...Object.fromEntries(helpKeys.map((key) => [key, 'true'])),
    },
  };
}
