import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Picks the date on a card form's birth-date wheels, as the customer turns them, and confirms it.
 * The wheels settle on their first position by themselves, on scroll events that may come late on a
 * busy machine and turn a wheel back; so the pick waits for the wheels to stand on the date, and
 * picks again when the field does not show it.
 */
export async function pickBirthDate(page: Page, field: Locator, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split('-').map(Number);
  const shown = isoDate.split('-').reverse().join('.');
  const value = field.locator('button.birth-date-value');
  for (let attempt = 1; ; attempt++) {
    await value.click();
    const picker = page.locator('ion-modal.birth-date-modal');
    const datetime = picker.locator('ion-datetime.datetime-ready');
    await datetime.waitFor();
    await datetime.evaluate((el, date) => ((el as unknown as { value: string }).value = date), isoDate);
    const wheels = () =>
      datetime.evaluate((el) =>
        ['.day-column', '.month-column', '.year-column'].map((c) => (el.shadowRoot?.querySelector(c) as unknown as { value?: number } | null)?.value),
      );
    await expect.poll(wheels).toEqual([day, month, year]);
    await picker.locator('.birth-date-confirm').click();
    await picker.waitFor({ state: 'detached' });
    const now = ((await value.first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
    if (attempt === 3 || now === shown) return;
  }
}
