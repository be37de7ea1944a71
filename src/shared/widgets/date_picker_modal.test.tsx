/*
 * Renders the picker as a clock and as a calendar inside an English localization scope, then
 * imitates the user's choice by sending `ionChange` by hand to the Ionic element. The element must
 * have been found before a pick is sent, because the helper looks it up synchronously. Parsing and
 * formatting of times are checked without rendering.
 */
import type { ReactNode } from 'react';
import { act, render as renderBare, screen } from '@testing-library/react';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { withIntersectionObserver } from '@/test/intersection_observer';
import { DatePickerModal, formatTimeOfDay, pickedTime } from './date_picker_modal';

const en = lookupAppLocalizations(makeLocale('en'));
const render = (node: ReactNode) => renderBare(<AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>);

const pick = (value: string | null) =>
  act(() => {
    screen.getByTestId('picker').dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });

withIntersectionObserver();

describe('the shared picker', () => {
  it('as a clock opens at the given time in 24-hour form and hands back the picked time, nothing for an empty pick', async () => {
    const onPicked = vi.fn();
    const onClose = vi.fn();
    render(<DatePickerModal presentation="time" isOpen initial={{ hour: 9, minute: 5 }} onPicked={onPicked} onClose={onClose} testId="picker" />);
    const clock = await screen.findByTestId<HTMLIonDatetimeElement>('picker');
    expect(clock.presentation).toBe('time');
    expect(clock.value).toBe('2000-01-01T09:05:00');
    pick(null);
    expect(onPicked).not.toHaveBeenCalled();
    pick('2000-01-01T17:30:00');
    expect(onPicked).toHaveBeenCalledWith({ hour: 17, minute: 30 });
    // Both picks close the modal: the null one hands nothing back but still reaches `onClose`.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('as a calendar opens on the initial day clamped into its range', async () => {
    const onPicked = vi.fn();
    // Months count from zero in `Date`, so the initial day is 1 June 2031, past the last day, 1
    // January 2030, which is therefore the value shown.
    render(<DatePickerModal isOpen initial={new Date(2031, 5, 1)} first={new Date(2020, 0, 1)} last={new Date(2030, 0, 1)} onPicked={onPicked} onClose={() => {}} testId="picker" />);
    const calendar = await screen.findByTestId<HTMLIonDatetimeElement>('picker');
    expect([calendar.presentation, calendar.value, calendar.min, calendar.max]).toEqual(['date', '2030-01-01', '2020-01-01', '2030-01-01']);
    pick('2025-03-09');
    // The expected day is local midnight; parsing "2025-03-09" with `new Date` would give UTC
    // midnight instead.
    expect(onPicked).toHaveBeenCalledWith(new Date(2025, 2, 9));
  });

  it.each([
    ['2000-01-01T09:05:00', { hour: 9, minute: 5 }],
    ['17:30', { hour: 17, minute: 30 }],
    ['later', null],
  ])('reads the picked time of %s', (text, time) => {
    expect(pickedTime(text)).toEqual(time);
    if (time) expect(formatTimeOfDay(time)).toMatch(/^\d\d:\d\d$/);
  });
});
