import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, shownAt, dev, dirOf, drawnPicture, expectLooksRight, LOOKS, openApp, openAppIn, settled, signInThroughApp, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Found by its branch path, not its label, so the same lookup works in each language.
 */
const tab = (page: Page, path: string) => visible(page, 'nav.app-bottom-nav').locator(`[data-branch="${path}"]`);

async function openAiCenter(page: Page): Promise<void> {
  await signInThroughApp(page);
  await tab(page, '/ai-center').click();
  await at(page, '/ai-center');
  // Callers tap and read the cards straight away, so the helper returns only once they are on
  // view.
  await visible(page, '[data-testid="ai-center-cards"]').waitFor();
}

/** Picks a photograph through the gallery button's file chooser. */
async function pickPhoto(page: Page, width: number, height: number): Promise<void> {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="vision-pick-gallery"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'cow.png', width, height, background: '#6b8e23', foreground: '#3b2a1a' }));
}

it('shows the analysis cards and their sheets, then scans a photograph with the development Gemini', async () => {
  const { page, consoleErrors, context } = await openApp();
  await openAiCenter(page);
  await visibleText(page, '+ 2 more AI-generated insights').waitFor();
  await visibleText(page, 'Pregnancy Status Check').waitFor();
  await visibleText(page, 'Mastitis Risk').waitFor();

  await visible(page, '[data-testid="ai-alert-0"]').click();
  const sheet = visible(page, '[data-testid="ai-detail-sheet"]');
  // Polled, because the sheet can be in the page before its text is.
  await expect.poll(() => sheet.innerText()).toContain('HIGH SEVERITY ALERT');
  await visible(page, '[data-testid="ai-detail-close"]').click();
  // An open sheet would cover the scanner button tapped next. The filter leaves only modals on
  // view, so a closed one that stays in the page still counts as hidden.
  await page.locator('ion-modal.ai-detail-modal').filter({ visible: true }).waitFor({ state: 'hidden' });

  await visible(page, '[data-testid="ai-open-scanner"]').click();
  await at(page, '/ai-center/vision-ai-scanner');
  await visibleText(page, 'Position animal within frame').waitFor();
  // A large photograph reaches Gemini as JPEG scaled to fit 1024 by 1024.
  await pickPhoto(page, 2000, 1500);
  await visibleText(page, 'Analyzing Animal...').waitFor();
  const results = visible(page, '[data-testid="vision-results"]');
  await results.waitFor({ timeout: 20000 });
  await expect.poll(() => results.innerText()).toContain('485 kg');
  expect(await results.innerText()).toContain('Holstein Friesian (92%)');
  // 2000 by 1500 shrinks by 1024 / 2000 = 0.512, which gives 1024 by 768; the PNG that was picked
  // has become a JPEG.
  expect(await dev(page, 'lastGeminiImage')).toEqual({ mimeType: 'image/jpeg', jpeg: true, width: 1024, height: 768 });

  // Rescan empties the picture; the next pick scans at once.
  await visible(page, '[data-testid="vision-rescan"]').click();
  await expect.poll(() => visible(page, '[data-testid="vision-stage"]').getAttribute('data-state')).toBe('empty');
  // Set before the pick, since picking starts the scan. Plain words in place of an analysis have
  // to end in the panel's own message, not in an error.
  await dev(page, 'setGeminiReply', 'Sorry, no animal found.');
  await pickPhoto(page, 320, 240);
  await expect.poll(() => visible(page, '[data-testid="vision-results"]').innerText(), { timeout: 20000 }).toContain('Unable to identify');

  // Cancel leaves the scanner for the AI centre in one tap.
  await visible(page, '[data-testid="vision-cancel"]').click();
  await at(page, '/ai-center');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  const dir = dirOf(lang);
  await openAiCenter(page);
  await expectLooksRight(page, `ai-center-${theme}-${lang}`, { dir });
  // Ionic's content scrolls in an inner element, so that one is moved, not the host. The browser
  // caps scrollTop at its maximum, so scrollHeight lands at the very bottom.
  await visible(page, '.ai-center-content').evaluate(async (c) => {
    const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  await expectLooksRight(page, `ai-center-${theme}-${lang}-bottom`, { dir });

  await visible(page, '[data-testid="ai-forecast-card"]').click();
  await visible(page, '[data-testid="ai-recommendation"]').waitFor();
  await expectLooksRight(page, `ai-center-sheet-${theme}-${lang}`, { dir });
  await visible(page, '[data-testid="ai-detail-close"]').click();
  await page.locator('ion-modal.ai-detail-modal').filter({ visible: true }).waitFor({ state: 'hidden' });

  await visible(page, '[data-testid="ai-open-scanner"]').click();
  await at(page, '/ai-center/vision-ai-scanner');
  await visible(page, '[data-testid="vision-pick-camera"]').waitFor();
  await expectLooksRight(page, `vision-scanner-${theme}-${lang}`, { dir });
  await pickPhoto(page, 800, 600);
  await visible(page, '[data-testid="vision-results"]').waitFor({ timeout: 20000 });
  await settled(page);
  await expectLooksRight(page, `vision-results-${theme}-${lang}`, { dir });

  await visible(page, '[data-testid="vision-cancel"]').click();
  await at(page, '/ai-center');
  // Waits until the scanner's results are off the screen, so they can't linger in the pictures
  // that follow.
  await page.locator('[data-testid="vision-results"]').filter({ visible: true }).waitFor({ state: 'hidden' });

  // The two detail pages, each with the record it is given.
  const records = {
    'disease-risk-details': { title: 'Mastitis risk', animal_id: 12, risk_level: 'High', probability: 0.82, recommendation: 'Check udder temperature twice a day.' },
    'profit-optimization-details': { predictionType: 'Feed cost', expected_saving: 1250, recommendation: 'Move the dry cows to the cheaper ration.' },
  };
  for (const [path, record] of Object.entries(records)) {
    // Both rounds push from the AI centre, so the second page isn't stacked on the first.
    await app(page, `go('/ai-center')`);
    await at(page, '/ai-center');
    // The call travels as source text, so the record is written into it as a JSON literal.
    await app(page, `push('/ai-center/${path}', ${JSON.stringify(record)})`);
    await shownAt(page, `/ai-center/${path}`);
    await visible(page, '.ai-record-screen [data-testid="ai-record-rows"]').waitFor();
    // Only the first record has a title; the second is recognised by its prediction type, "Feed
    // cost".
    await visibleText(page, 'title' in record ? record.title : record.predictionType).waitFor();
    await expectLooksRight(page, `ai-${path}-${theme}-${lang}`, { dir });
  }
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
