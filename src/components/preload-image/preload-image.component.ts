import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, linkedSignal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

export interface FrameRatio {
  w: number;
  h: number;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** Web addresses, addresses on our own server, and inline pictures; anything else is not shown. */
export function isPictureAddress(address: string): boolean {
  if (/^data:image\//i.test(address)) return true;
  const scheme = /^([a-z][a-z0-9+.\-]*):/i.exec(address);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}

/** A picture in a frame of a fixed shape, with a spinner until the picture is there. */
@Component({
  selector: 'preload-image',
  imports: [IonSpinner],
  template: `
    @if (address() && state() !== 'failed') {
      <img
        [src]="address()"
        [alt]="alt() ?? ''"
        [attr.title]="title() || null"
        [class.shown]="state() === 'loaded'"
        (load)="state.set('loaded')"
        (error)="state.set('failed')"
      />
    }
    @if (state() === 'failed' && alt()) {
      <span class="alt-text">{{ alt() }}</span>
    }
    @if (state() === 'loading') {
      <ion-spinner name="bubbles"></ion-spinner>
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    :host(.gone) {
      display: none;
    }
    img {
      display: block;
      width: 100%;
      opacity: 0;
      transition: opacity 0.2s;
    }
    img.shown {
      opacity: 1;
    }
    :host(.framed) img {
      position: absolute;
      inset: 0;
      height: 100%;
      object-fit: cover;
    }
    ion-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
    .alt-text {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 8px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  host: {
    '[class.framed]': 'aspectRatio() !== null',
    '[class.gone]': "hideWhenMissing() && state() === 'failed'",
    '[style.aspect-ratio]': 'aspectRatio()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreloadImageComponent {
  readonly src = input<string | null | undefined>();
  readonly alt = input<string | null | undefined>();
  readonly title = input<string | null | undefined>();
  readonly ratio = input<FrameRatio | null | undefined>();
  /** A picture that fails takes its frame with it (where the page reads as well without it). */
  readonly hideWhenMissing = input(false, { transform: booleanAttribute });

  private readonly wanted = computed(() => this.src()?.trim() ?? '');

  /** The address the picture is loaded from, or null while there is none to use. */
  protected readonly address = computed(() => {
    const wanted = this.wanted();
    return wanted !== '' && isPictureAddress(wanted) ? wanted : null;
  });

  // Starts over with every new address: the spinner shows again until the new picture is there.
  // No address yet keeps the spinner (the page is still fetching it); a refused one counts as a failed load.
  protected readonly state = linkedSignal<string, PictureState>({
    source: this.wanted,
    computation: (wanted) => (wanted === '' || isPictureAddress(wanted) ? 'loading' : 'failed'),
  });

  /** Reserves the frame's shape before the picture arrives, so the page does not shift. */
  protected readonly aspectRatio = computed(() => {
    const ratio = this.ratio();
    if (!ratio) return null;
    const { w, h } = ratio;
    return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? `${w} / ${h}` : null;
  });
}
