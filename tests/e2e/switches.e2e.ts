import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dirOf, expectLooksRight, LOOKS, openAppIn, signInThroughForm, visible } from './browser';

afterAll(closeBrowser);

/**
 * Each shown switch that is off: its track's contrast against what it lies on (the first opaque
 * box below it, lighter layers mixed in), as non-text contrast is measured.
 */
function offTracks(page: Page): Promise<Array<{ switch: string; contrast: number }>> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const [r, g, b, a] = (/rgba?\(([^)]+)\)/.exec(c)?.[1] ?? '0,0,0,0').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [r!, g!, b!, a ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])).concat(1) as Rgba;
    const flatParent = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host ?? null);
    const own = (el: Element): Rgba => parse(getComputedStyle(el.shadowRoot?.querySelector('#background-content') ?? el).backgroundColor);
    const below = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let box = flatParent(el); box; box = flatParent(box)) {
        const c = own(box);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 0.99) break;
      }
      return layers.reduceRight((under, top) => over(top, under), parse(getComputedStyle(document.body).backgroundColor));
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    return [...document.querySelectorAll('ion-toggle')]
      .filter((t) => !t.closest('.ion-page-hidden, .ion-page-invisible') && !t.checked && t.checkVisibility())
      .map((t) => {
        const track = t.shadowRoot!.querySelector('[part~="track"]')!;
        const under = below(track);
        const [a, b] = [luminance(over(parse(getComputedStyle(track).backgroundColor), under)), luminance(under)];
        return { switch: t.getAttribute('data-testid') ?? t.textContent ?? '', contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100 };
      });
  });
}

async function expectTracksSeen(page: Page, where: string, { someOff = true } = {}): Promise<void> {
  const tracks = await offTracks(page);
  if (someOff) expect(tracks.length, `${where}: no switch is off`).toBeGreaterThan(0);
  expect(tracks.filter((t) => t.contrast < 3), where).toEqual([]);
}

// The dark theme's surfaces lie close to one another: a track drawn in one of them goes unseen.
it.each(LOOKS.filter(([theme]) => theme === 'dark'))('shows the track of a switch that is off against its background in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await app(page, `go('/settings')`);
  await at(page, '/settings');
  await visible(page, '[data-testid="settings-notifications-switch"], .settings-toggle').waitFor();
  await shot('switches-settings');
  // In the dark theme its theme switch is on, and so are notifications as they start.
  await expectTracksSeen(page, 'settings', { someOff: false });

  await app(page, `go('/tasks/add')`);
  await visible(page, '[data-testid="task-recurring-switch"]').waitFor();
  await shot('switches-task-form');
  await expectTracksSeen(page, 'task form');

  // Daisy is a cow not in calf: the form shows its pregnancy switch off.
  await app(page, `go('/animals/edit/1')`);
  await visible(page, '[data-testid="animal-pregnant"]').waitFor();
  await visible(page, '[data-testid="animal-pregnant"]').scrollIntoViewIfNeeded();
  await shot('switches-animal-form');
  await expectTracksSeen(page, 'animal form');

  expect(consoleErrors).toEqual([]);
  await context.close();
}, 180_000);
