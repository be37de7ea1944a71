/*
 * Renders `AppIcon` and `PlainIcon` and reads the outcome from the svg's attributes and inline
 * style. `AppIcon` takes its style from a shared store and its direction from `dir` on the
 * document element. Both outlive a render, so they are put back after each test. Changes made
 * while an icon is on screen go through `act`, so that the redraw is done before the next check.
 */
import { act, render } from '@testing-library/react';
import { createElement, forwardRef } from 'react';
import type { IconProps } from '@phosphor-icons/react';
import { AppIcon, PlainIcon, type AppIconData } from './app_icon';
import {
  phAlarm,
  phCalendar,
  phCalendarBlank,
  phCalendarCheck,
  phCalendarDot,
  phCaretRight,
  phCheck,
  phCheckCircle,
  phChecks,
  phClock,
  phClockCounterClockwise,
  phCurrencyCircleDollar,
  phCurrencyDollar,
  phPlayCircle,
  phPlus,
  phSealCheck,
  phShieldCheck,
} from './icon_table';
import { iconStyleProvider } from '@/core/theme/icon_style_provider';

afterEach(async () => {
  document.documentElement.dir = 'ltr';
  await act(() => iconStyleProvider.getState().setStyle('regular'));
});

const svg = (c: HTMLElement) => c.querySelector('svg')!;

describe('AppIcon', () => {
  it('draws 24 px in the ambient icon colour by default', () => {
    const { container } = render(<AppIcon icon={phPlus} />);
    expect(svg(container)).toHaveAttribute('width', '24');
    expect(svg(container).style.color).toBe('var(--app-icon-color, var(--app-text-primary))');
    expect(svg(container)).toHaveAttribute('data-icon', 'PlusIcon');
  });

  // 'regular' is left out because it is the style each test starts from, so choosing it would show
  // no change.
  it.each(['thin', 'light', 'bold', 'fill'] as const)('redraws in the chosen %s style', async (style) => {
    const { container } = render(<AppIcon icon={phCaretRight} size={18} color="#EF4444" />);
    expect(svg(container)).toHaveAttribute('data-icon-style', 'regular');
    await act(() => iconStyleProvider.getState().setStyle(style));
    expect(svg(container)).toHaveAttribute('data-icon-style', style);
    // The inline style gives a hex colour back as decimal channels: EF is 239 and 44 is 68.
    expect(svg(container).style.color).toBe('rgb(239, 68, 68)');
  });

  it('mirrors in right-to-left layouts and follows a change of direction', async () => {
    const { container } = render(<AppIcon icon={phCaretRight} />);
    expect(svg(container)).not.toHaveAttribute('transform');
    await act(async () => {
      document.documentElement.dir = 'rtl';
      // Yields once inside `act`, so that a reaction to the attribute change that comes just after
      // the assignment is still rendered before the check.
      await Promise.resolve();
    });
    expect(svg(container)).toHaveAttribute('transform', 'scale(-1, 1)');
  });

  it.each([
    ['a check mark', phCheck],
    ['a double check mark', phChecks],
    ['a ticked circle', phCheckCircle],
    ['a ticked seal', phSealCheck],
    ['a ticked shield', phShieldCheck],
    ['a ticked calendar', phCalendarCheck],
    ['a calendar', phCalendar],
    ['a blank calendar', phCalendarBlank],
    ['a calendar with a day marked', phCalendarDot],
    ['a dollar sign', phCurrencyDollar],
    ['a dollar in a circle', phCurrencyCircleDollar],
    ['a clock', phClock],
    ['an alarm clock', phAlarm],
    ['a clock running back', phClockCounterClockwise],
    ['a play button', phPlayCircle],
  ])('keeps %s unmirrored in right-to-left layouts, also where a fixed-style icon is asked to mirror', (_, icon) => {
    document.documentElement.dir = 'rtl';
    const { container } = render(<AppIcon icon={icon} />);
    expect(svg(container)).not.toHaveAttribute('transform');
    // `mirrored` is only a request: `PlainIcon` combines it with the list of excepted names, so a
    // listed icon gets false even when asked with true.
    const plain = render(<PlainIcon icon={icon} iconStyle="fill" mirrored />);
    expect(svg(plain.container)).not.toHaveAttribute('transform');
  });

  it('mirrors a fixed-style icon asked to mirror', () => {
    // The page is left-to-right here, so the flip comes from the prop alone; `PlainIcon` does not
    // look at the page direction.
    const { container } = render(<PlainIcon icon={phCaretRight} iconStyle="fill" mirrored />);
    expect(svg(container)).toHaveAttribute('transform', 'scale(-1, 1)');
  });

  it('keeps a copy of a check mark unmirrored too, as a chunk of the build draws it', () => {
    // The wrapper is a different object from `phCheck`, so a lookup by identity would miss it and
    // mirror the tick. The exception is found through `displayName`, which is why the name is
    // copied on the next line.
    const copy: AppIconData = forwardRef<SVGSVGElement, IconProps>((props, ref) => createElement(phCheck, { ...props, ref }));
    copy.displayName = phCheck.displayName;
    document.documentElement.dir = 'rtl';
    const { container } = render(<AppIcon icon={copy} />);
    expect(svg(container)).not.toHaveAttribute('transform');
  });

  it('wraps the icon in padding only when given', () => {
    const bare = render(<AppIcon icon={phPlus} />);
    // Without `padding` the svg is returned bare, with no span around it to affect the caller's
    // layout. Given 8, React writes the number as '8px' on the wrapping span.
    expect(bare.container.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    const padded = render(<AppIcon icon={phPlus} padding={8} />);
    expect((padded.container.firstElementChild as HTMLElement).style.padding).toBe('8px');
  });
});
