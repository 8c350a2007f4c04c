/*
 * Plays the browser's part around pickImageFiles: click is mocked, so no dialog opens, and the
 * test dispatches the change or cancel event itself. Each case then checks how the promise settled
 * and that the input has left the document.
 */
import { NoFileChosenError, pickImageFiles } from './file-input';

describe('pickImageFiles', () => {
  afterEach(() => vi.restoreAllMocks());

  // The input is appended before pickImageFiles returns, so it can be looked up without awaiting
  // the promise, which is still pending.
  function clickedInput(): HTMLInputElement {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
    expect(input).not.toBeNull();
    return input!;
  }

  it('opens a hidden image input and hands back the chosen file, leaving no input behind', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickImageFiles({ camera: true });
    const input = clickedInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect([input.accept, input.hidden, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, false, 'environment']);
    const file = new File(['png'], 'banner.png', { type: 'image/png' });
    // An own property hides the element's files getter; a plain array will do because
    // pickImageFiles copies it with Array.from.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual([file]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('fails when the dialog is closed without a file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickImageFiles();
    const input = clickedInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toBeInstanceOf(NoFileChosenError);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
