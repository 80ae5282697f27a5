import { imageSourceFromBytesUtil, type PdfImageSource } from '../../layout/pdf_image';

/** The profile's photo as a picture for the documents; null when there is none or it is not a picture. */
export function imageProviderFromPhotoUtil(photo: Uint8Array | null | undefined): PdfImageSource | null {
  try {
    return imageSourceFromBytesUtil(photo);
  } catch {
    return null;
  }
}
