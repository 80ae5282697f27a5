/*
 * Builds the sample profile's stored JSON text and reads profiles from it. The two base64 pictures
 * are decoded into number lists and set into the text, which is then kept in a module variable.
 * Parsing is repeated for each profile, so a caller may change its copy without touching the text
 * or another caller's copy.
 */
import { base64ToBytes } from '../../../../../core/utils/base64';
import { Profile } from '../../../../../shared/data/models/profile_model';
import { samplePhotoJpegBase64, sampleThumbnailPngBase64 } from './dummy_profile_photo';

// The stored form writes bytes as a list of numbers; the pictures are kept as base64 in the source.
const byteListText = (base64: string): string => `[${base64ToBytes(base64).join(',')}]`;

/**
 * Stays undefined until the text is first asked for, so importing the module decodes no picture.
 */
let profileText: string | undefined;

/** The sample profile in its stored map form, as JSON text. */
export function dummyProfileJson(): string {
  // The template is evaluated only while the variable is undefined; later calls skip both decodes.
  // The byte lists go in without quotes, so bytes 255 and 216 become the JSON array [255,216], not
  // a string.
  profileText ??= `{
  "id": 1,
  "photo": ${byteListText(samplePhotoJpegBase64)},
  "profileName": "IT Profile",
  "name": "Elias Brennan Varga",
  "birth": "14/03/1988",
  "address1": "27 Harbour Lane",
  "address2": "",
  "city": "",
  "state": "",
  "zip": "",
  "country": "",
  "email": "elias.varga@example.com",
  "website": "",
  "phone": "+1 555 0142 318",
  "mobile": "+1 555 0199 274",
  "resumes": [
    {
      "id": 52418807,
      "resumeName": "Test",
      "fileImage": ${byteListText(sampleThumbnailPngBase64)},
      "templateId": 0,
      "colorId": 9,
      "summary": "",
      "position": "",
      "objectives": "",
      "activeSection": [true, true, true, true, true, true, true, false, false, false, false, false, false, false, false],
      "workExperience": null,
      "education": null,
      "coursesAndCertifications": null,
      "languages": [{ "key": "[<'[#3b9e1]'>]", "mainLabel": "English", "fluency": "Fluency.native" }],
      "awardsAndHonors": null,
      "projects": null,
      "publications": null,
      "volunteerWork": null,
      "references": null,
      "links": null,
      "interests": null,
      "skills": null,
      "summaryIndex": 0,
      "positionIndex": 1,
      "objectivesIndex": 2,
      "workExperienceIndex": 3,
      "educationIndex": 4,
      "coursesAndCertificationsIndex": 5,
      "languagesIndex": 6,
      "awardsAndHonorsIndex": 7,
      "projectsIndex": 8,
      "publicationsIndex": 9,
      "volunteerWorkIndex": 10,
      "referencesIndex": 11,
      "linksIndex": 12,
      "interestsIndex": 13,
      "skillsIndex": 14
    }
  ]
}`;
  return profileText;
}

/** A new sample profile, read from the built-in text on every call. */
export const dummyProfileData = (): Profile => Profile.fromJson(dummyProfileJson());
