/*
 * Fills in the post-job page with fixed answers and the caller's title; the caller brings the page
 * up beforehand and presses the final button itself.
 */
import { expect, type Page } from '@playwright/test';

/** Fills the post-job form with a valid one-time job ending tomorrow, ready for "Post job" or "Save draft". */
export async function fillJobForm(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Post a Job', level: 1 })).toBeVisible();
  await page.getByLabel(/^Job title/).fill(title);
  await page.getByRole('combobox', { name: /^Category/ }).click();
  await page.getByRole('option', { name: 'Graphic Design' }).click();
  await page.getByRole('button', { name: /^Skills needed/ }).click();
  await page.getByLabel('Search skills').fill('Figma');
  await page.getByRole('checkbox', { name: 'Figma' }).click();
  // The count in the button's name is a check too: unless exactly one skill is ticked, the button
  // is not found.
  await page.getByRole('button', { name: 'Done (1 chosen)' }).click();
  await page.getByLabel(/^Budget/).fill('400');
  await page.getByLabel(/^Describe the job/).fill('A mural for the garden wall.');
  await page.getByLabel(/^This job post will end on/).click();
  // Accepts the day the picker offers.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('YYYY-MM-DD')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
}
