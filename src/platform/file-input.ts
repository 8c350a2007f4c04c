/** Thrown when the member closes the browser's file dialog without choosing a file. */
export class NoFileChosenError extends Error {
  constructor() {
    super('No file was chosen');
    this.name = 'NoFileChosenError';
  }
}

export interface FileInputOptions {
  /** Lets a phone's browser offer its camera first. */
  camera?: boolean;
  multiple?: boolean;
}

/**
 * In the browser a hidden file input stands in for the camera and the photo library.
 * Called from a tap's handler, since the browser opens its file dialog only after a user gesture.
 */
export function pickImageFiles(options: FileInputOptions = {}): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = options.multiple === true;
  if (options.camera) input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  return new Promise<File[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      if (files.length) resolve(files);
      else reject(new NoFileChosenError());
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new NoFileChosenError());
    });
    input.click();
  });
}
