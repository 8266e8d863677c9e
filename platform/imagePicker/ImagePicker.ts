/** A picture the user took or chose. */
export interface PickedImage {
  blob: Blob;
  name: string;
  type: string;
}

export interface PickOptions {
  /** Ask for the camera (phones open it at once); otherwise the picker offers files too. */
  camera?: boolean;
}

export interface ImagePicker {
  /** Resolves null when the user cancelled. */
  pick(options?: PickOptions): Promise<PickedImage | null>;
}

/**
 * The browser's file picker for pictures. The input stays in the page while
 * the picker is open, so the user's choice (or a test's) reaches it.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: () => Document = () => document) {}

  pick(options: PickOptions = {}): Promise<PickedImage | null> {
    const d = this.doc();
    const input = d.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.camera) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', options.camera ? 'image-picker-camera' : 'image-picker-file');
    input.style.position = 'fixed';
    input.style.left = '-1000px';
    input.style.opacity = '0';
    d.body.appendChild(input);
    return new Promise<PickedImage | null>((resolve) => {
      let done = false;
      const finish = (value: PickedImage | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { blob: file, name: file.name, type: file.type || 'image/jpeg' } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }
}

/** A picker that hands out queued pictures (tests). */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (PickedImage | null)[] = [];
  readonly calls: PickOptions[] = [];
  async pick(options: PickOptions = {}): Promise<PickedImage | null> {
    this.calls.push(options);
    return this.queue.shift() ?? null;
  }
}
