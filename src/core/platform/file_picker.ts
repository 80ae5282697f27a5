/** A file the user chose: its name, its type as the system reports it, and its bytes. */
export type PickedFile = { name: string; mimeType: string; bytes: Uint8Array };

/** Lets the user choose one file to open; answers null when they cancel. */
export interface FilePicker {
  /** `accept` lists file name endings and types, as a file input's accept attribute takes them. */
  pick(accept: readonly string[]): Promise<PickedFile | null>;
}

/** Opens a hidden file input for one file; `capture` asks a phone's browser for the camera instead. */
export function pickWithFileInputUtil(accept: string, capture?: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, mimeType: file.type, bytes: new Uint8Array(buffer) }))
        .catch(reject);
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * A hidden file input. The native shells' web views answer it with the system's document picker (Android's
 * chooser through Capacitor's web view client, iOS's document browser), so one implementation serves all three.
 */
class InputFilePicker implements FilePicker {
  pick(accept: readonly string[]): Promise<PickedFile | null> {
    return pickWithFileInputUtil(accept.join(','));
  }
}

/** Hands out the files it was given, one per pick, then cancels; for tests. */
export class MemoryFilePicker implements FilePicker {
  readonly asked: (readonly string[])[] = [];

  constructor(private readonly files: (PickedFile | null)[] = []) {}

  async pick(accept: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(accept);
    return this.files.shift() ?? null;
  }
}

export const createFilePicker = (): FilePicker => new InputFilePicker();
