/*
 * Drives the picture component through a host page and checks what it renders while loading, once
 * loaded and after a failure, then checks the address filter by itself. The host's signals change
 * the inputs, and `fire` acts out the outcome of a load with a dispatched event. `settle` has to
 * follow each change of a signal, as the assertions read the rendered elements.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FrameRatio, PreloadImageComponent, isPictureAddress } from './preload-image.component';

@Component({
  imports: [PreloadImageComponent],
  template: `
    <preload-image [src]="src()" [alt]="alt()" [title]="title()" [ratio]="ratio()">
      <span class="caption">Caption</span>
    </preload-image>
  `,
})
class Host {
  readonly src = signal<string | undefined>('https://cdn.example.org/p/1.jpg');
  readonly alt = signal<string | undefined>('Tree planting');
  readonly title = signal<string | undefined>('Tree planting day');
  readonly ratio = signal<FrameRatio | undefined>({ w: 3, h: 1 });
}

describe('PreloadImageComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  const widget = (): HTMLElement => fixture.nativeElement.querySelector('preload-image');
  const picture = (): HTMLImageElement | null => widget().querySelector('img');
  const spinner = (): HTMLElement | null => widget().querySelector('ion-spinner');

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Needs a picture on the page: after a failure or with a refused address there is no `img` to
  // dispatch on, and the call throws.
  async function fire(type: 'load' | 'error'): Promise<void> {
    picture()!.dispatchEvent(new Event(type));
    await settle();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await settle();
  });

  it('shows a bubbles spinner, then the caller\'s content, over a hidden picture until it loads', () => {
    expect(spinner()?.getAttribute('name')).toBe('bubbles');
    expect(spinner()!.nextElementSibling?.className).toBe('caption');
    const img = picture()!;
    expect(img.getAttribute('src')).toBe('https://cdn.example.org/p/1.jpg');
    expect(img.getAttribute('alt')).toBe('Tree planting');
    expect(img.getAttribute('title')).toBe('Tree planting day');
    // Without the class `shown` the picture has opacity 0, so it is in the page and loading but
    // not visible.
    expect(img.classList.contains('shown')).toBe(false);
  });

  it('hides the spinner and shows the picture once it has loaded', async () => {
    await fire('load');
    expect(spinner()).toBeNull();
    expect(picture()!.classList.contains('shown')).toBe(true);
    expect(widget().querySelector('.caption')).not.toBeNull();
  });

  // The ratio is written out as given, so 2 by 2 stays "2 / 2". A zero or NaN side makes
  // `aspectRatio` null, which removes both the style and the `framed` class; the style then reads
  // as an empty string.
  it.each<[FrameRatio | undefined, string]>([
    [{ w: 3, h: 1 }, '3 / 1'],
    [{ w: 4, h: 3 }, '4 / 3'],
    [{ w: 2, h: 2 }, '2 / 2'],
    [{ w: 0, h: 1 }, ''],
    [{ w: 3, h: Number.NaN }, ''],
    [undefined, ''],
  ])('reserves the frame %j as aspect ratio %j before the picture loads', async (ratio, expected) => {
    host.ratio.set(ratio);
    await settle();
    expect(widget().style.aspectRatio).toBe(expected);
    expect(widget().classList.contains('framed')).toBe(expected !== '');
  });

  describe('a picture that fails to load', () => {
    it('hides the spinner and leaves no broken picture, only the alternative text', async () => {
      await fire('error');
      expect(spinner()).toBeNull();
      expect(picture()).toBeNull();
      expect(widget().querySelector('.alt-text')?.textContent).toBe('Tree planting');
    });

    it('leaves the frame empty when there is no alternative text', async () => {
      // No `settle` is needed here, since `fire` settles after its event and renders both changes
      // together.
      host.alt.set(undefined);
      await fire('error');
      expect(widget().querySelector('.alt-text')).toBeNull();
      expect(widget().style.aspectRatio).toBe('3 / 1');
    });

    it('takes its frame with it where the page asks so', async () => {
      // Created directly, as the host page does not bind `hideWhenMissing`.
      const shown = TestBed.createComponent(PreloadImageComponent);
      shown.componentRef.setInput('src', '/media/missing.jpg');
      shown.componentRef.setInput('ratio', { w: 3, h: 1 });
      shown.componentRef.setInput('hideWhenMissing', true);
      await shown.whenStable();
      const element = shown.nativeElement as HTMLElement;
      // `gone` takes both the input and a failed state, so the input alone must not hide the
      // frame.
      expect(element.classList.contains('gone')).toBe(false);
      element.querySelector('img')!.dispatchEvent(new Event('error'));
      await shown.whenStable();
      expect(element.classList.contains('gone')).toBe(true);
    });
  });

  // `state` is linked to the address, so a new one discards "loaded" or "failed" and returns to
  // "loading". After a failure this also brings back the `img` that had been removed.
  it.each([
    ['after a load', 'load'],
    ['after a failure', 'error'],
  ] as const)('starts over with a new address %s', async (_case, type) => {
    await fire(type);
    host.src.set('https://cdn.example.org/p/2.jpg');
    await settle();
    expect(spinner()).not.toBeNull();
    expect(picture()!.getAttribute('src')).toBe('https://cdn.example.org/p/2.jpg');
    expect(picture()!.classList.contains('shown')).toBe(false);
    await fire('load');
    expect(spinner()).toBeNull();
  });

  // A missing address becomes an empty text, which counts as loading: the spinner stays, but
  // `address` is null and no `img` is rendered.
  it('keeps the spinner while the page has no address yet', async () => {
    host.src.set(undefined);
    await settle();
    expect(spinner()).not.toBeNull();
    expect(picture()).toBeNull();
    host.src.set('/media/p/3.jpg');
    await settle();
    expect(picture()!.getAttribute('src')).toBe('/media/p/3.jpg');
  });

  // No error event is fired here: a refused address makes the state "failed" straight away. The
  // second case shows that the address is trimmed and its scheme lowercased before the comparison.
  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,<b>x</b>']])(
    'never loads the address %s, and shows it as failed',
    async (address) => {
      host.src.set(address);
      await settle();
      expect(picture()).toBeNull();
      expect(spinner()).toBeNull();
      expect(widget().querySelector('.alt-text')?.textContent).toBe('Tree planting');
    },
  );
});

describe('isPictureAddress', () => {
  // An address without a scheme passes, which covers relative paths and the form that starts with
  // two slashes. Of the `data:` addresses only those of type `image/` pass.
  it.each([
    ['https://cdn.example.org/a.jpg', true],
    ['HTTP://cdn.example.org/a.jpg', true],
    ['/media/a.jpg', true],
    ['media/a.jpg', true],
    ['//cdn.example.org/a.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['vbscript:x', false],
    ['blob:https://example.org/1', false],
  ])('%s → %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
