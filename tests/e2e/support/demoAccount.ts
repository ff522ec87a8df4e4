import { expect, type Page } from '@playwright/test';

/** The seeded demo account of the local program server. */
export const demoEmail = 'specialist@rovana.test';
export const demoPassword = 'rovana-demo-2026';

/** Signs in through the login page as the demo specialist and waits for the home screen. */
export async function signInAsDemoSpecialist(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(demoEmail);
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/home$/);
}
