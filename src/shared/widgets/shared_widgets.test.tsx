/*
 * Renders shared display widgets one at a time and checks what users would notice: texts, inline
 * styles and the values passed to callbacks. The tests need no services, since everything a widget
 * shows comes in through its props. Colours are compared in `rgb(...)` form because the DOM
 * rewrites them that way in inline styles, while a CSS variable stays as written.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppColors } from '@/core/theme/app_colors';
import { phChartBar } from '@/core/widgets/icon_table';
import { AppSegmentedControl } from '@/core/widgets/app_segmented_control';
import { AppTabBar } from '@/core/widgets/app_tab_bar';
import { AppDistributionBar, AppSummaryCard, TeammateAvatarGroup } from './app_design_widgets';
import { AppListItemCard } from './app_list_item_card';
import { AnimatedListItem } from './staggered_list_animator';
import { ListSkeleton } from './shimmer_loading';

describe('AppDistributionBar', () => {
  // Two separate ways to have nothing to draw: categories whose counts are all 0, and no
  // categories.
  it.each([
    ['all counts 0', { Urgent: 0, Low: 0 }],
    ['no categories', {}],
  ])('shows nothing, not even its title, with %s', (_c, values) => {
    const { container } = render(<AppDistributionBar title="Priority" values={values} colors={{}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('leaves out zero categories and draws unknown ones in brand green', () => {
    const { container } = render(
      <AppDistributionBar title="Priority" values={{ Urgent: 2, High: 0, Low: 3 }} colors={{ Urgent: AppColors.error }} />,
    );
    const segments = [...container.querySelectorAll<HTMLElement>('[data-category]')];
    expect(segments.map((s) => s.dataset.category)).toEqual(['Urgent', 'Low']);
    // The count itself is the flex weight, so 2 and 3 split the bar in the ratio 2:3 with no
    // percentages to compute.
    expect(segments.map((s) => s.style.flexGrow)).toEqual(['2', '3']);
    // `Low` has no entry in `colors`, so this is the fallback colour.
    expect(segments[1]!.style.background).toBe('rgb(14, 124, 86)');
    expect(screen.getByText('Low (3)')).toBeInTheDocument();
    // The pattern would also find `High (0)`, so a zero category must be missing from the legend
    // as well as from the bar.
    expect(screen.queryByText(/High/)).toBeNull();
  });
});

describe('TeammateAvatarGroup', () => {
  it('shows the first four, "?" for an empty name, and passes the tapped teammate back', () => {
    // Each count is the index plus one: Carlos at index 2 has 3 tasks, hence the button name
    // `Carlos (3)` below.
    const team = ['amina', '', 'Carlos', 'Dev', 'Eve', 'Femi'].map((name, i) => ({ userId: i, name, taskCount: i + 1 }));
    const onTap = vi.fn();
    const onAdd = vi.fn();
    render(<TeammateAvatarGroup teammates={team} onAddPressed={onAdd} onTeammateTap={onTap} />);
    const avatars = [...document.querySelectorAll('.app-teammate-avatar')].map((a) => a.textContent);
    // Initials are capitalised (`amina` gives `A`), and the empty name keeps its place instead of
    // being skipped. Eve and Femi fall beyond the limit of four.
    expect(avatars).toEqual(['A', '?', 'C', 'D']);
    fireEvent.click(screen.getByRole('button', { name: 'Carlos (3)' }));
    expect(onTap).toHaveBeenCalledWith(team[2]);
    fireEvent.click(screen.getByLabelText('+'));
    expect(onAdd).toHaveBeenCalled();
  });
});

describe('AppSummaryCard', () => {
  it('shows its title in capitals whatever the translation', () => {
    render(<AppSummaryCard title="Pending" count={7} color={AppColors.warning} icon={phChartBar} onTap={() => {}} />);
    // Text matching is case-sensitive and reads the DOM, so capitals made by a CSS
    // `text-transform` would not satisfy this.
    expect(screen.getByText('PENDING')).toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
  });
});

describe('AppSegmentedControl', () => {
  it('calls onChanged also for the segment already selected', () => {
    const onChanged = vi.fn();
    render(<AppSegmentedControl value="month" values={['week', 'month']} labels={['Week', 'Month']} onChanged={onChanged} />);
    // Month is already the value, yet its click must be reported too.
    fireEvent.click(screen.getByText('Month'));
    fireEvent.click(screen.getByText('Week'));
    expect(onChanged.mock.calls).toEqual([['month'], ['week']]);
    // Still Month after the click on Week: the control shows its `value` prop, which this test
    // never changes, and leaves updating it to the parent.
    expect(screen.getByText('Month')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('AppTabBar', () => {
  // Shared by both tests, with index 1 selecting the second tab: Male in the first, Medical in the
  // second.
  const controller = { index: 1, setIndex: vi.fn() };

  it('pill: 20 by 10 margin, brand pill without shadow, white label', () => {
    const { container } = render(<AppTabBar.pill controller={controller} tabs={['All', 'Male', 'Female']} />);
    const bar = container.querySelector<HTMLElement>('.app-tab-bar')!;
    // The side margin is a logical one, so it follows the reading direction.
    expect([bar.style.marginTop, bar.style.marginInlineStart]).toEqual(['10px', '20px']);
    expect(container.querySelector('.app-tab-row-scrollable')).toBeNull();
    const pill = screen.getByTestId('app-tab-indicator');
    expect(pill.style.background).toBe('rgb(14, 124, 86)');
    expect(pill.style.boxShadow).toBe('none');
    expect(screen.getByText('Male')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('without an indicator colour: a card-coloured pill (white in the light theme) with a shadow; a tap selects', () => {
    render(<AppTabBar controller={controller} tabs={['Overview', 'Medical']} margin={16} />);
    const pill = screen.getByTestId('app-tab-indicator');
    // The variable is compared unresolved; the theme decides which colour it gives.
    expect(pill.style.background).toBe('var(--app-surface-card)');
    expect(pill.style.boxShadow).not.toBe('none');
    fireEvent.click(screen.getByText('Overview'));
    expect(controller.setIndex).toHaveBeenCalledWith(0);
  });
});

describe('AppListItemCard', () => {
  it('keeps its 12 px below outside the tap area', () => {
    const onTap = vi.fn();
    const { container } = render(<AppListItemCard onTap={onTap}>Daisy</AppListItemCard>);
    const outer = container.firstElementChild as HTMLElement;
    const tap = screen.getByRole('button');
    // The gap belongs to the wrapper and not to the button, so a tap between two cards hits
    // neither.
    expect(outer.style.marginBottom).toBe('12px');
    expect(tap.style.marginBottom).toBe('');
    expect(tap.style.borderRadius).toBe('16px');
    fireEvent.click(tap);
    expect(onTap).toHaveBeenCalled();
  });
});

describe('AnimatedListItem and ListSkeleton', () => {
  // Each row waits 60 ms longer than the one before: 9 × 60 = 540 and 20 × 60 = 1200, so the delay
  // is not capped up to row 20.
  it.each([
    [0, '0ms'],
    [9, '540ms'],
    [20, '1200ms'],
  ])('row %i starts after %s', (index, delay) => {
    const { container } = render(<AnimatedListItem index={index}>row</AnimatedListItem>);
    expect((container.firstElementChild as HTMLElement).style.animationDelay).toBe(delay);
  });

  it('lists the given number of placeholder rows', () => {
    render(<ListSkeleton itemCount={4} itemHeight={100} />);
    expect(screen.getAllByTestId('list-skeleton-item')).toHaveLength(4);
  });
});
