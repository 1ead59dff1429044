import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { HomeTile } from '../../core/store/home-tiles.slice';
import { LoginInfo } from '../../core/store/login-info.slice';
import { DispatcherAccess } from '../dispatcher/dispatcher-access';
import { ExpandedMenuService } from '../menu/expanded-menu.service';
import { SOCIAL_LINKS } from '../menu/menu-links';
import { MenuTileIconComponent } from './menu-tile-icon.component';
import { menuTileView, openTile } from './menu-tiles';

/** What a screen reader says for each social network's button. */
const SOCIAL_LABELS: Record<string, string> = {
  facebook: 'Vestrano na Facebooku',
  youtube: 'Vestrano na YouTubu',
  instagram: 'Vestrano na Instagramu',
  twitter: 'Vestrano na omrežju X',
  linkedin: 'Vestrano na LinkedInu',
  tiktok: 'Vestrano na TikToku',
  pinterest: 'Vestrano na Pinterestu',
};

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The panel over the screen with the tiles beyond the bar's four and the app-wide actions. It is a
 * dialog: focus moves into it when it opens, stays in it, and goes back where it was when it closes;
 * Escape closes it as its close button does.
 */
@Component({
  selector: 'expanded-menu',
  templateUrl: './expanded-menu.component.html',
  styleUrl: './expanded-menu.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuTileIconComponent],
})
export class ExpandedMenuComponent {
  private readonly dispatcher = inject(DispatcherAccess);
  protected readonly expandedMenu = inject(ExpandedMenuService);

  readonly tiles = input<HomeTile[] | undefined>();
  readonly loginInfo = input.required<LoginInfo>();

  protected readonly socialLinks = SOCIAL_LINKS;
  protected readonly menuTiles = computed(() =>
    (this.tiles() ?? []).slice(4).map((tile) => menuTileView(tile, this.loginInfo(), 'menu')),
  );

  private readonly document = inject(DOCUMENT);
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  /** Where focus was when the menu opened (the "Več" button, as a rule). */
  private readonly returnFocus = this.document.activeElement as HTMLElement | null;
  private shown = false;

  constructor() {
    afterNextRender(() => this.panel().nativeElement.querySelector<HTMLElement>('.expanded-menu-title')?.focus());
    // Closing fades the panel out before it goes: focus leaves it at once, so that a screen opened
    // from a tile can take it.
    effect(() => {
      const visible = this.expandedMenu.expandedMenuVisible();
      if (visible) this.shown = true;
      else if (this.shown) this.restoreFocus();
    });
  }

  protected socialLabel(alt: string): string {
    return SOCIAL_LABELS[alt] ?? alt;
  }

  protected handleKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.expandedMenu.closeExpandedMenu();
    } else if (event.key === 'Tab') {
      this.keepFocusInside(event);
    }
  }

  private keepFocusInside(event: KeyboardEvent): void {
    const panel = this.panel().nativeElement;
    const focusable = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (!focusable.length) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = this.document.activeElement;
    if (event.shiftKey && (active === first || !panel.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
      event.preventDefault();
      first.focus();
    } else if (event.shiftKey && active === panel.querySelector('.expanded-menu-title')) {
      event.preventDefault();
      last.focus();
    }
  }

  private restoreFocus(): void {
    const panel = this.panel().nativeElement;
    const active = this.document.activeElement;
    if (active && active !== this.document.body && !panel.contains(active)) return;
    const target = this.returnFocus?.isConnected ? this.returnFocus : this.document.querySelector<HTMLElement>('.bottom-menu-more');
    target?.focus();
  }

  protected openTile(key: string): void {
    void this.dispatcher.run((dispatcher) => openTile(key, dispatcher), 'menu tile');
  }
}
