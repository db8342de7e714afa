import type { Page } from 'playwright-core';
import { settled, visiblePage } from './app';

/** On the home screen: taps "Search", types the id and taps "Create". */
export async function searchFor(page: Page, id: string): Promise<void> {
  await settled(page);
  await visiblePage(page).getByText('Search', { exact: true }).click();
  const prompt = page.locator('ion-alert').filter({ hasText: 'Enter image id' });
  await prompt.getByPlaceholder('IMAGE ID').fill(id);
  await prompt.getByText('Create', { exact: true }).click();
}
