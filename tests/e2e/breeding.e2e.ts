/*
 * Walks the breeding part of the app as the demo owner, once for its behaviour and once in every
 * look for its pictures. The first test saves a heat, an insemination, a pregnancy check and a
 * calving for one animal, in that order because later entries pick an earlier one from a list, and
 * follows the centre's counters, the records and the timeline. The second test opens the same
 * screens in each theme and language and saves nothing. Both go back to a fresh centre between
 * entry screens, and the helpers wait for sheets and popovers to be gone before the next click.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dirOf, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Returns a locator, not a number, so each poll reads the counter's current text again.
 */
const counter = (page: Page, id: string) => visible(page, `[data-testid="breeding-total-${id}"] .breeding-metric-value`);

async function openCentre(page: Page): Promise<void> {
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await visible(page, '[data-testid="drawer-breeding"]').click();
  await at(page, '/breeding');
  await visible(page, '[data-testid="breeding-overview-card"]').waitFor({ timeout: 15000 });
}

// The outlet shows a popped page again when the same route is pushed once more (with the state
// and arguments of its first visit); starting again from the dashboard clears the stack.
async function freshCentre(page: Page): Promise<void> {
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await openCentre(page);
}

/**
 * `path` is the address the tile must lead to. Heat and insemination share one address, and so do
 * pregnancy and calving, so the address alone does not tell which entry was opened.
 */
async function openEntry(page: Page, tile: string, path: string): Promise<void> {
  await visible(page, '.breeding-list-screen .app-farm-fab').click();
  await visible(page, `[data-testid="breeding-action-${tile}"]`).click();
  await at(page, path);
}

/**
 * `label` is matched as part of the row's text and must fit exactly one visible row, because
 * Playwright refuses to click a locator that matches several.
 */
async function chooseAnimal(page: Page, screen: string, label: string): Promise<void> {
  await visible(page, `${screen} [data-testid="breeding-animal-field"] ion-input`).click();
  const row = page.locator('.breeding-animal-row').filter({ visible: true }).filter({ hasText: label });
  await row.click();
  await page.locator('.breeding-animal-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/**
 * Takes whatever option stands first, so the list must hold at least one; the text of the option
 * is not checked.
 */
async function chooseFirstOption(page: Page, screen: string, testId: string): Promise<void> {
  await visible(page, `${screen} [data-testid="${testId}"] ion-select`).click();
  await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio, ion-item').first().click();
  // The popover covers the form, so the next field can be used only once it is hidden.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/**
 * `index` counts from zero among the inputs visible at that moment, so 2 is the third one. A new
 * input ahead of the others shifts every index the insemination step uses. The inner `input` is
 * addressed because `fill` needs a native field, not the `ion-input` around it.
 */
const field = (page: Page, screen: string, index: number) =>
  page.locator(`${screen} form ion-input`).filter({ visible: true }).nth(index).locator('input');

async function saveAndReturn(page: Page): Promise<void> {
  await visible(page, '.breeding-entry-screen [data-testid="breeding-save"]').click();
  await at(page, '/breeding');
  // Ionic allows a toast's message to be a plain string or an object holding it in `value`; both
  // are read, and a missing message counts as empty text.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].some((t) => (typeof t.message === 'string' ? t.message : (t.message?.value ?? '')).includes('Entry saved successfully')))).toBe(true);
}

it('records a heat, an insemination after it, a positive check and a calving; the centre, records and timeline follow', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openCentre(page);
  // Waits for digits before the starting values are read: text that is not a number would become
  // NaN, and the later comparisons would mean nothing.
  await expect.poll(() => counter(page, 'heat').textContent()).toMatch(/^\d+$/);
  // Later checks are relative to these starting values, so the amount of demo data does not
  // matter: a start of 5 heats must become "6" after one save.
  const heats = Number(await counter(page, 'heat').textContent());
  const inseminations = Number(await counter(page, 'inseminations').textContent());
  const pregnant = Number(await counter(page, 'pregnancies').textContent());
  const deliveries = Number(await counter(page, 'deliveries').textContent());

  // A heat of Luna (KV-010).
  await openEntry(page, 'heat', '/breeding/heat-insemination');
  await chooseAnimal(page, '.breeding-entry-screen', 'KV-010 - Luna');
  await visible(page, '[data-testid="breeding-sign-Standing Heat"]').click();
  await visible(page, '[data-testid="breeding-sign-Mounting"]').click();
  await saveAndReturn(page);
  await expect.poll(() => counter(page, 'heat').textContent()).toBe(String(heats + 1));

  // The insemination that follows it.
  await freshCentre(page);
  await openEntry(page, 'insemination', '/breeding/heat-insemination');
  await chooseAnimal(page, '.breeding-entry-screen', 'KV-010 - Luna');
  await chooseFirstOption(page, '.breeding-entry-screen', 'breeding-heat-record-field');
  await field(page, '.breeding-entry-screen', 2).fill('Amina Hassan');
  await field(page, '.breeding-entry-screen', 3).fill('Jersey');
  await field(page, '.breeding-entry-screen', 4).fill('JY-1187-C');
  await field(page, '.breeding-entry-screen', 5).fill('1200');
  await saveAndReturn(page);
  await expect.poll(() => counter(page, 'inseminations').textContent()).toBe(String(inseminations + 1));

  // A positive pregnancy check of that insemination.
  await freshCentre(page);
  await openEntry(page, 'pregnancy', '/breeding/pregnancy-calving');
  await chooseAnimal(page, '.breeding-entry-screen', 'KV-010 - Luna');
  await chooseFirstOption(page, '.breeding-entry-screen', 'breeding-insemination-field');
  await saveAndReturn(page);
  // One check more, as the pregnancy list it opens.
  await expect.poll(() => counter(page, 'pregnancies').textContent()).toBe(String(pregnant + 1));

  // The calving.
  await freshCentre(page);
  await openEntry(page, 'calving', '/breeding/pregnancy-calving');
  await chooseAnimal(page, '.breeding-entry-screen', 'KV-010 - Luna');
  await visible(page, '[data-testid="breeding-gender-F"]').click();
  await saveAndReturn(page);
  await expect.poll(() => counter(page, 'deliveries').textContent()).toBe(String(deliveries + 1));
  // The calving ends the pregnancy, not its check.
  expect(await counter(page, 'pregnancies').textContent()).toBe(String(pregnant + 1));

  // The records overview shows the new check first.
  await visible(page, '[data-testid="breeding-total-pregnancies"]').click();
  await at(page, '/breeding/records');
  const firstCard = page.locator('.breeding-records-screen [data-testid="breeding-record-card"]').filter({ visible: true }).first();
  // `[\s\S]*` lets the match run across the line breaks that `innerText` puts between the card's
  // parts, which `.` would not.
  await expect.poll(() => firstCard.innerText()).toMatch(/Confirmed Pregnancy[\s\S]*Animal 10/);

  // The animal's timeline, by its address only.
  await app(page, `push('/breeding/timeline/10?name=Luna')`);
  await visibleText(page, 'History - Luna').waitFor();
  const kinds = page.locator('.breeding-timeline-screen .breeding-timeline-kind').filter({ visible: true });
  // Newest first: the top four are the entries this test saved, in reverse order of saving. It
  // saved one heat only, so the second HEAT was there before.
  await expect.poll(() => kinds.allInnerTexts()).toEqual(['DELIVERY', 'PREGNANCY CHECK', 'INSEMINATION', 'HEAT', 'HEAT']);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// One run for each theme and language pair; the 120 seconds given at the end cover the whole walk
// with all its pictures.
it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  // Theme and language are part of the picture's name, so no look is compared with another's
  // picture; the text direction expected follows from the language.
  const shot = (name: string) => expectLooksRight(page, `breeding-${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await openCentre(page);
  await visible(page, '[data-testid="breeding-chart"] svg').waitFor();
  await shot('centre');
  await visible(page, '[data-testid="breeding-chart"]').scrollIntoViewIfNeeded();
  // The chart draws its line in over a moment: wait until the curve stops changing.
  let last = '';
  await expect
    .poll(async () => {
      // Compares the curve's path with the one read 250 ms earlier. With reads A, B, B the answers
      // are false, false, true, so at least two reads are needed. A curve not drawn yet gives an
      // empty path, which never counts as still.
      const d = (await visible(page, '.breeding-chart-card .recharts-area-curve').getAttribute('d')) ?? '';
      const still = d !== '' && d === last;
      last = d;
      return still;
    }, { interval: 250 })
    .toBe(true);
  await shot('centre-chart');
  await visible(page, '.breeding-list-screen .app-farm-fab').click();
  await visible(page, '[data-testid="breeding-action-heat"]').waitFor();
  await shot('actions-sheet');
  await visible(page, '[data-testid="breeding-action-heat"]').click();
  await at(page, '/breeding/heat-insemination');
  await visible(page, '[data-testid="breeding-animal-field"]').waitFor();
  await visible(page, '[data-testid="breeding-sign-Mounting"]').click();
  await shot('heat');
  for (const picker of ['date', 'time']) {
    await visible(page, `.breeding-entry-screen [data-testid="breeding-${picker}-field"] ion-input`).click();
    await visible(page, `[data-testid="breeding-${picker}-picker"]`).waitFor();
    await shot(`heat-${picker}-picker`);
    // Escape closes the picker without a choice. Both pickers use the same modal class, so the
    // wait below keeps the date picker from being in the way of the time field.
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.breeding-picker-modal').filter({ visible: true }).waitFor({ state: 'hidden' });
  }
  await visible(page, '.breeding-entry-screen [data-testid="breeding-animal-field"] ion-input').click();
  await page.locator('.breeding-animal-row').filter({ visible: true }).first().waitFor();
  await shot('animal-picker');
  await page.locator('.breeding-animal-row').filter({ visible: true }).filter({ hasText: 'KV-007' }).click();
  await page.locator('.breeding-animal-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
  // The tab is picked by position, not by its label, because the label changes with the language.
  await page.locator('.breeding-entry-screen [role="tab"]').filter({ visible: true }).nth(1).click();
  await visible(page, '[data-testid="breeding-heat-record-field"]').waitFor();
  await shot('insemination');
  // Leaves by the back arrow without saving, so the pictures of the records that follow show no
  // entry from this walk.
  await visible(page, '.breeding-entry-screen [data-testid="app-bar-back"]').click();
  await at(page, '/breeding');

  await freshCentre(page);
  await visible(page, '.breeding-list-screen .app-farm-fab').click();
  await visible(page, '[data-testid="breeding-action-pregnancy"]').click();
  await at(page, '/breeding/pregnancy-calving');
  await visible(page, '[data-testid="breeding-animal-field"]').waitFor();
  await shot('pregnancy');
  await page.locator('.breeding-entry-screen [role="tab"]').filter({ visible: true }).nth(1).click();
  await visible(page, '[data-testid="breeding-gender-M"]').waitFor();
  await shot('calving');
  await visible(page, '.breeding-entry-screen [data-testid="app-bar-back"]').click();
  await at(page, '/breeding');

  await freshCentre(page);
  await visible(page, '[data-testid="breeding-total-heat"]').click();
  await at(page, '/breeding/records');
  await visible(page, '.breeding-records-screen [data-testid="breeding-record-card"]').waitFor();
  await shot('records');
  // Tab 0 is the one shown on arrival and already pictured as `records`; the loop adds the other
  // three.
  for (const index of [1, 2, 3]) {
    await page.locator('.breeding-records-screen [role="tab"]').filter({ visible: true }).nth(index).click();
    // The test id carries the tab's index, so the wait cannot be met by the tab just left. A tab
    // without records shows its empty state, which counts as ready too.
    await visible(page, `[data-testid="breeding-records-tab-${index}"] :is([data-testid="breeding-record-card"], [data-testid="breeding-empty"])`).waitFor();
    await shot(`records-tab-${index}`);
  }
  await app(page, `push('/breeding/timeline/7?name=Poppy')`);
  await visible(page, '.breeding-timeline-screen [data-testid="breeding-timeline-item"]').waitFor();
  await shot('timeline');
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
