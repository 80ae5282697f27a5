import type { PickedPicture } from './camera';

/** A part of a picture as fractions of its width and height. */
export type CropArea = { left: number; top: number; right: number; bottom: number };

/** The picture operations of the cropping step. */
export interface PictureTools {
  /** A copy no wider and no higher than `largest`, keeping the aspect; a smaller picture is not enlarged. */
  sample(file: PickedPicture, largest: number): Promise<PickedPicture>;
  /** The part of the picture inside the area. */
  crop(file: PickedPicture, area: CropArea): Promise<PickedPicture>;
}

/** The picture operations done with the browser engine's own image decoder and canvas; writes JPEG files. */
export class CanvasPictureTools implements PictureTools {
  private async draw(
    file: PickedPicture,
    source: (width: number, height: number) => { x: number; y: number; width: number; height: number },
    size: (width: number, height: number) => { width: number; height: number },
  ): Promise<PickedPicture> {
    const bitmap = await createImageBitmap(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    try {
      const from = source(bitmap.width, bitmap.height);
      const to = size(from.width, from.height);
      const canvas = new OffscreenCanvas(Math.max(1, to.width), Math.max(1, to.height));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, from.x, from.y, from.width, from.height, 0, 0, canvas.width, canvas.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg', name };
    } finally {
      bitmap.close();
    }
  }

  sample(file: PickedPicture, largest: number): Promise<PickedPicture> {
    return this.draw(
      file,
      (width, height) => ({ x: 0, y: 0, width, height }),
      (width, height) => {
        const factor = Math.min(1, largest / Math.max(width, height));
        return { width: Math.round(width * factor), height: Math.round(height * factor) };
      },
    );
  }

  crop(file: PickedPicture, area: CropArea): Promise<PickedPicture> {
    const clamp = (value: number) => Math.min(1, Math.max(0, value));
    return this.draw(
      file,
      (width, height) => {
        const x = Math.round(clamp(area.left) * width);
        const y = Math.round(clamp(area.top) * height);
        return {
          x,
          y,
          width: Math.max(1, Math.round(clamp(area.right) * width) - x),
          height: Math.max(1, Math.round(clamp(area.bottom) * height) - y),
        };
      },
      (width, height) => ({ width, height }),
    );
  }
}
