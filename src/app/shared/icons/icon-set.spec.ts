/*
 * Checks that icon names resolve to SVG data URLs that really parse and hold shapes, that unknown
 * names resolve to nothing, and that `AppIconComponent` follows both outcomes. The set's tests go
 * through `parse`, which turns a data URL back into an element; the component's tests render a
 * name and look at the resulting DOM.
 */
import { TestBed } from '@angular/core/testing';
import { AppIconComponent } from '../components/app-icon/app-icon.component';
import { ICON_SET, iconSvg } from './icon-set';

/** Every icon name the app's screens are specified with, in the app's own set and the older framework's. */
const NAMES_IN_USE = [
  'vicon-tirka',
  'vicon-lokacije',
  'vicon-enalepke',
  'vicon-posebna-ponudba',
  'vicon-katalogi',
  'vicon-basket',
  'vicon-nakupovalni-listki',
  'vicon-scan',
  'vicon-kuponi',
  'vicon-home',
  'vicon-filtri',
  'ios-arrow-back',
  'ios-arrow-forward',
  'ios-arrow-down-outline',
  'ios-close-outline',
  'ios-create-outline',
  'ios-heart',
  'ios-home-outline',
  'ios-more',
  'ios-notifications-outline',
  'ios-pin-outline',
  'ios-trash-outline',
  'md-contract',
  'md-settings',
  'add',
  'remove',
  'arrow-dropdown',
  'arrow-forward',
  'cloud-download',
];

const SHAPES = 'path,rect,circle,ellipse,line,polyline,polygon';

/** The SVG element of a data URL in the form the icon element parses without a request. */
function parse(dataUrl: string): SVGSVGElement | null {
  // Splits at the first comma only, as the captured group takes all the rest: `a,b,c` gives `a`
  // and `b,c`, plus a trailing piece that is ignored. Commas inside the drawing therefore survive.
  const [head, body] = dataUrl.split(/,(.*)/s);
  if (head !== 'data:image/svg+xml;utf8') return null;
  return new DOMParser().parseFromString(body, 'image/svg+xml').querySelector('svg');
}

describe('the icon set', () => {
  it.each(NAMES_IN_USE)('%s is drawn: one SVG with a view box and at least one shape', (name) => {
    // A name missing from the set ends as null here, so the view box check fails before `svg!` is
    // reached.
    const svg = parse(iconSvg(name) ?? '');
    expect(svg?.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(svg!.querySelectorAll(SHAPES).length).toBeGreaterThan(0);
    // Nothing that the icon element's sanitiser would throw away, leaving a blank.
    expect(svg!.querySelectorAll('script,foreignObject,iframe').length).toBe(0);
  });

  it('holds nothing but parseable SVGs', () => {
    // Walks the set itself, so it also reaches the social marks, which `NAMES_IN_USE` leaves out.
    for (const [name, url] of Object.entries(ICON_SET)) {
      expect(parse(url), name).not.toBeNull();
    }
  });

  // `toString` and `__proto__` are inherited by every plain object, so a bare lookup would find
  // something; `Object.hasOwn` in `iconSvg` turns them away.
  it.each([undefined, null, '', 'vicon-', 'vicon-unknown', 'toString', '__proto__'])('has no icon for %j', (name) => {
    expect(iconSvg(name)).toBeUndefined();
  });
});

describe('AppIconComponent', () => {
  function render(name: string) {
    const fixture = TestBed.createComponent(AppIconComponent);
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws a known icon with its SVG, hidden from assistive technology', () => {
    const icon = render('vicon-kuponi').querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
    expect(icon?.icon).toBe(ICON_SET['vicon-kuponi']);
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows nothing for a name the set does not hold', () => {
    expect(render('vicon-').children.length).toBe(0);
  });
});
