import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { POSITION, checkWhenStill, active, keepOffline, openLocator, screenNames } from './store-locator-support';

/** What the map shows now: the counts of its clusters, its single store pins, the customer's pin and the tiles' zoom. */
interface MapState {
  clusters: number[];
  pins: number;
  user: number;
  zoom: number;
}

describe('the store locator: the map', () => {
  let context: BrowserContext;
  let page: Page;

  const { backend } = useE2E({ today: DEMO_DAY, page: (opened) => ({ context, page } = opened) });

  beforeEach(async () => {
    await backend.switches({ storesDate: '2026-07-01' });
    await keepOffline(context, backend);
  });

  const withPosition = async () => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
  };

  const mapState = (): Promise<MapState> =>
    page.evaluate(() => {
      const map = document.querySelector('#map')!;
      const tile = map.querySelector<HTMLImageElement>('img.leaflet-tile-loaded');
      return {
        clusters: Array.from(map.querySelectorAll('.cluster-marker')).map((e) => Number(e.textContent)),
        pins: map.querySelectorAll('.leaflet-marker-icon.store-pin').length,
        user: map.querySelectorAll('.leaflet-marker-icon.user-pin').length,
        zoom: Number(/\/(\d+)\/\d+\/\d+\.png/.exec(tile?.src ?? '')?.[1] ?? NaN),
      };
    });

  /** The map at the zoom, once its tiles are there and its clusters have settled after the animation (unchanged for 0.5 s). */
  const settledAt = async (to: number) => {
    await expect.poll(async () => (await mapState()).zoom).toBe(to);
    let last = '';
    let since = 0;
    await expect
      .poll(
        async () => {
          // The customer's pin blinks: only the store pins and clusters have to be still.
          const { clusters, pins } = await mapState();
          const now = JSON.stringify({ clusters, pins });
          if (now !== last) {
            last = now;
            since = Date.now();
          }
          return Date.now() - since >= 500;
        },
        { interval: 100, timeout: 10_000 },
      )
      .toBe(true);
    return mapState();
  };

  /** Zooms with the keyboard, as a person can once the map has the focus. */
  const zoom = async (key: 'Equal' | 'Minus', to: number) => {
    await page.locator('#map').focus();
    await page.keyboard.press(key);
    return settledAt(to);
  };

  const openMap = async () => {
    await page.getByRole('tab', { name: 'Zemljevid' }).click();
    await page.locator('#map .leaflet-marker-icon').first().waitFor();
  };

  it('opens on the customer, and its clusters split as the map zooms in', async () => {
    await withPosition();
    await openLocator(page, backend, '2026-07-01T10:00:00');
    await openMap();
    // At zoom 14, round the customer: single pins only, and the customer's blinking pin.
    const near = await settledAt(14);
    await page.locator('#map .user-pin').waitFor();
    expect(near.clusters).toEqual([]);
    expect(near.pins).toBeGreaterThan(50);
    await checkWhenStill(page, 'the map near the customer');
    expect(await screenNames(page)).toContain('Point of sale - map');

    await zoom('Minus', 13);
    const twelve = await zoom('Minus', 12);
    expect(twelve.clusters.length).toBeGreaterThan(10);
    expect(Math.min(...twelve.clusters)).toBeGreaterThanOrEqual(2);
    await checkWhenStill(page, 'the map with clusters');
    const eleven = await zoom('Minus', 11);
    // Farther out, the clusters merge into fewer, bigger ones.
    expect(Math.max(...eleven.clusters)).toBeGreaterThan(Math.max(...twelve.clusters));

    await zoom('Equal', 12);
    const thirteen = await zoom('Equal', 13);
    expect(thirteen.clusters).toEqual([]);
    expect(thirteen.pins).toBeGreaterThan(twelve.pins);
    // Each cluster is named for a screen reader by its count of stores.
    await zoom('Minus', 12);
    expect(await page.locator('#map .cluster-icon').first().getAttribute('aria-label')).toMatch(/^\d+ (prodajni mesti|prodajna mesta|prodajnih mest)$/);

    // The position button brings the map back to the customer at zoom 14.
    await page.click('#locations-map-geolocation-button');
    await expect.poll(async () => (await mapState()).zoom).toBe(14);
  });

  it('without a position shows the whole country, with no pin for the customer', async () => {
    await openLocator(page, backend, '2026-07-01T10:00:00');
    await openMap();
    const country = await settledAt(8);
    expect(country.user).toBe(0);
    expect(country.clusters.length).toBeGreaterThan(5);
    expect(country.clusters.reduce((a, b) => a + b, 0)).toBeGreaterThan(500);
  });

  it('shows only the stores that pass the search, and none for a store without coordinates', async () => {
    await withPosition();
    await openLocator(page, backend, '2026-07-01T10:00:00');
    await openMap();
    const field = page.locator('#locations-map-search input');
    // The mobile shops have no place: they are in the list, but have no pin.
    await field.fill('Potujoča');
    await expect.poll(async () => {
      const { clusters, pins } = await mapState();
      return clusters.length + pins;
    }).toBe(0);
    await page.getByRole('tab', { name: 'Seznam' }).click();
    await expect.poll(() => page.locator('page-locations-list button[location-row]').count()).toBe(5);
    expect(await page.locator('#locations-search input').inputValue()).toBe('Potujoča');

    await page.getByRole('tab', { name: 'Zemljevid' }).click();
    await field.fill('Hipermarket');
    await expect.poll(async () => (await mapState()).pins).toBeGreaterThan(0);
    const titles = await page.locator('#map .leaflet-marker-icon.store-pin').evaluateAll((pins) => pins.map((p) => p.getAttribute('title')));
    expect(titles.every((t) => t!.startsWith('Hipermarket '))).toBe(true);
  });

  it('a pin’s window names the store and opens its details', async () => {
    await withPosition();
    await openLocator(page, backend, '2026-07-01T10:00:00');
    await openMap();
    await page.locator('#map .user-pin').waitFor();
    const pin = page.locator('#map .leaflet-marker-icon.store-pin[title="Market Ljubljana Center"]');
    const name = await pin.getAttribute('title');
    await pin.click();
    const window = page.locator('#map .leaflet-popup .info-window');
    await window.waitFor();
    expect(await window.locator('div').allTextContents()).toEqual(['Market Ljubljana Center', 'Tomšičeva ulica 94', '1000 Ljubljana']);
    await checkWhenStill(page, 'the map with a store window');
    await window.getByText('Podrobnosti').click();
    const details = active(page, 'page-location-details');
    await expect.poll(() => details.locator('ion-title').textContent()).toBe(name);
    expect((await details.locator('.details-open-state').textContent())!.trim()).toBe('Odprto še 9 h 0 min');
    // Back on the map, where it was.
    await details.getByLabel('Nazaj').click();
    await expect.poll(() => active(page, 'page-locations').locator('#map .leaflet-popup .info-window').count()).toBe(1);
  });
});
