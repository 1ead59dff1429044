import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';

/** Stands in, invisibly, for an image until it has fully loaded. */
export const IMG_PLACEHOLDER = 'assets/dummy_image.png';

/** Shows an image only once it has fully loaded, fading it in. */
@Component({
  selector: 'img-preloader',
  template: `<img [src]="source()" [alt]="alt() || 'slika'" [class]="state()" />`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      opacity: 0;
    }
    img.loaded {
      opacity: 1;
      transition: opacity 350ms ease-in;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImgPreloaderComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly targetSource = input<string>();
  readonly alt = input<string>();

  protected readonly source = signal(IMG_PLACEHOLDER);
  protected readonly state = signal<'none' | 'loaded'>('none');

  // The address is read once: a later change of the input does not load a new image.
  ngOnInit(): void {
    const target = this.targetSource();
    if (!target) {
      return;
    }
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    const image = new Image();
    image.onload = () => {
      if (!destroyed) {
        this.source.set(target);
        this.state.set('loaded');
      }
    };
    image.src = target;
  }
}
