/*
 * Drives useSave through renderHook and compares one shared log of snack bars, ads and closings
 * with the expected order. Writes are promises the tests settle by hand, so that a second tap, an
 * unmount or a page change can fall between the tap and the answer. The later tests put the hook
 * on a fake Ionic page, fire its life-cycle events themselves and move the history index, to show
 * when an answer is acted on, kept for later or dropped.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { adServiceProvider } from '@/core/services/ad_service';
import { AppException } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { useSave, type SaveStep } from './use_save';

/**
 * The snack bar, the ad and the close callbacks all write here, so the order between them can be
 * compared.
 */
const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  // The colour in the log comes from isError: a refusal reads 'red ...', a success 'green ...'.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, options) => void events.push(`${options?.isError ? 'red' : 'green'} ${message}`));
  // The spy sits on the object returned here, so it catches the hook's call only while
  // adServiceProvider keeps returning that same object.
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the promise callbacks already waiting, so whatever a save still had to
 * do is in the log before it is read.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('useSave', () => {
  it('starts one write for two taps within the same frame', async () => {
    const { result } = renderHook(() => useSave());
    // Each write is held until both taps are in, as a slow answer would be; every write started
    // is answered, so a second write fails this test instead of leaving it waiting.
    const answers: (() => void)[] = [];
    const write = () => new Promise<void>((r) => answers.push(r));
    const outcome = { order: ['close'] as const, close: () => events.push('close') };
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      // Both taps see the same render: no state has changed between them.
      first = result.current.save(write, outcome);
      second = result.current.save(write, outcome);
    });
    // save calls write before its first await, so the count is already final here: the first tap
    // set the guard and the second returned without writing.
    expect(answers).toHaveLength(1);
    await act(async () => {
      for (const answer of answers) answer();
      // The refused tap resolves to false, the same result as a failed write, though nothing was
      // sent for it.
      expect(await Promise.all([first, second])).toEqual([true, false]);
    });
  });

  it.each<[string, SaveStep[], string[]]>([
    ['snack bar first', ['snack', 'interstitial', 'close'], ['green Saved', 'interstitial', 'close']],
    ['interstitial first', ['interstitial', 'snack', 'close'], ['interstitial', 'green Saved', 'close']],
    ['closes, then says so', ['close', 'snack'], ['close', 'green Saved']],
    ['no snack bar', ['interstitial', 'close'], ['interstitial', 'close']],
  ])('after a success follows the form’s own order: %s', async (_, order, expected) => {
    const { result } = renderHook(() => useSave());
    // The steps run one after another in the order given, and a step left out of the order does
    // not happen.
    await act(() => result.current.save(async () => 1, { order, snack: 'Saved', close: () => events.push('close') }));
    await flush();
    expect(events).toEqual(expected);
  });

  it('shows a refused write in red, does not close, and lets the user try again', async () => {
    const { result } = renderHook(() => useSave());
    const outcome = { order: ['snack', 'close'] as const, snack: 'Saved', close: () => events.push('close') };
    await act(() => result.current.save(() => Promise.reject(new AppException('Tag already taken')), outcome));
    await flush();
    expect(events).toEqual(['red Tag already taken']);
    // A refusal ends both the saving flag and the guard, so the same hook can send the second
    // write below.
    expect(result.current.saving).toBe(false);
    await act(() => result.current.save(async () => undefined, outcome));
    await flush();
    expect(events).toEqual(['red Tag already taken', 'green Saved', 'close']);
  });

  it('keeps the guard while a saved form goes, and releases it for a form that stays', async () => {
    const { result } = renderHook(() => useSave());
    let writes = 0;
    const write = async () => void writes++;
    // The close does nothing, so the form stays mounted with its guard on, as it is in the moment
    // between closing and going.
    await act(() => result.current.save(write, { order: ['close'], close: () => undefined }));
    await act(() => result.current.save(write, { order: ['close'], close: () => undefined }));
    expect(writes).toBe(1);
    // A fresh hook is needed, because the first one is still guarded. Its order has no close, so
    // both of its writes go out: 1 + 2 = 3.
    const stays = renderHook(() => useSave()).result;
    await act(() => stays.current.save(write, { order: ['snack'], snack: 'Saved' }));
    await act(() => stays.current.save(write, { order: ['snack'], snack: 'Saved' }));
    expect(writes).toBe(3);
  });

  it.each<[string, boolean]>([
    ['a success', true],
    ['a refusal', false],
  ])('once the form has gone, %s shows nothing', async (_, succeeds) => {
    const { result, unmount } = renderHook(() => useSave());
    let answer!: () => void;
    // The promise runs its executor at once, so answer is set as soon as save has called write.
    const write = () => new Promise<void>((resolve, reject) => (answer = succeeds ? resolve : () => reject(new AppException('Tag already taken'))));
    let saved!: Promise<boolean>;
    act(() => {
      saved = result.current.save(write, { order: ['snack', 'interstitial', 'close'], snack: 'Saved', close: () => events.push('close') });
    });
    // The form goes while the write is still open, so the answer finds nothing mounted to show it
    // on.
    unmount();
    answer();
    // The caller still learns how the write ended; just the visible steps are dropped.
    expect(await saved).toBe(succeeds);
    await flush();
    expect(events).toEqual([]);
  });

  describe('on a page Ionic keeps alive', () => {
    // The context object stands for the page: the hook registers its callbacks on it, and the
    // tests fire them by calling the page's methods.
    const onPage = () => {
      const page = new DefaultIonLifeCycleContext();
      const wrapper = ({ children }: { children: ReactNode }) => <IonLifeCycleContext.Provider value={page}>{children}</IonLifeCycleContext.Provider>;
      return { page, hook: renderHook(() => useSave(), { wrapper }).result };
    };

    it('shows nothing of an answer that comes after its page was left', async () => {
      const { page, hook } = onPage();
      let answer!: () => void;
      let saved!: Promise<boolean>;
      act(() => void (saved = hook.current.save(() => new Promise<void>((r) => (answer = r)), { order: ['snack', 'interstitial', 'close'], snack: 'Saved', close: () => events.push('close') })));
      // The history index has not moved, so the page counts as left rather than covered, and the
      // answer is dropped instead of kept.
      act(() => page.ionViewWillLeave());
      await act(async () => {
        answer();
        expect(await saved).toBe(true);
      });
      await flush();
      expect(events).toEqual([]);
    });

    // The router numbers its history entries: a page pushed on top has a later one, going back an earlier one.
    const historyAt = (idx: number) => window.history.replaceState({ idx }, '');

    // One row of the table below. The page starts at index 4, and the flags left out count as
    // false.
    interface CoveredSave {
      /** Where the address moves while the answer is on its way: above 4 a page pushed over it, below going back. */
      readonly to: number;
      /** Whether the page hears it is left before the answer comes or only after it. */
      readonly left: 'before' | 'after';
      /** The page hears only that it will be left. */
      readonly willLeaveOnly?: boolean;
      readonly refused?: boolean;
      /** A second tap while the page is shown again, which sends nothing. */
      readonly tapsAgain?: boolean;
      /** What is said once the page is shown again. */
      readonly said: readonly string[];
    }

    it.each<[string, CoveredSave]>([
      ['keeps an answer that comes under a page pushed over it for when it is shown again, and sends once', { to: 5, left: 'before', tapsAgain: true, said: ['green Saved', 'close'] }],
      ['takes an answer that comes after a page pushed over it has begun, before the page hears of it, as it will be', { to: 5, left: 'after', said: ['green Saved', 'close'] }],
      ['takes an answer that comes after going back has begun, before the page hears of it, as it will be', { to: 3, left: 'after', said: [] }],
      ['says a refusal that came under a page pushed over it once it is shown again', { to: 5, left: 'before', willLeaveOnly: true, refused: true, said: ['red Tag already taken'] }],
      // Opened again later, the same page Ionic kept alive: nothing of the old save.
      ['says nothing, late or at all, of an answer that came after its page was left by going back', { to: 3, left: 'before', said: [] }],
    ])('%s', async (_, { to, left, willLeaveOnly = false, refused = false, tapsAgain = false, said }) => {
      // Set before the hook is rendered, since the hook notes its place in the history when it
      // mounts and again when the page enters.
      historyAt(4);
      const { page, hook } = onPage();
      // Marks the page as shown by the outlet. Without this the hook would ignore a moved address
      // and run the steps at once.
      act(() => page.ionViewWillEnter());
      let writes = 0;
      let answer!: () => void;
      const write = () =>
        new Promise<void>((resolve, reject) => {
          writes++;
          answer = refused ? () => reject(new AppException('Tag already taken')) : resolve;
        });
      const outcome = { order: ['snack', 'close'] as const, snack: 'Saved', close: () => events.push('close') };
      let saved!: Promise<boolean>;
      act(() => void (saved = hook.current.save(write, outcome)));
      // The address moves before any page event. At 5 the difference is 1 and the steps are kept;
      // at 3 it is -1 and they are dropped.
      historyAt(to);
      const leave = () =>
        act(() => {
          // Leaving compares the index with the one noted on entering: 5 > 4 means covered, 3
          // means left for good. It must come before the did-leave event, which releases the guard
          // of a page that is not covered.
          page.ionViewWillLeave();
          if (!willLeaveOnly) page.ionViewDidLeave();
        });
      if (left === 'before') leave();
      await act(async () => {
        answer();
        expect(await saved).toBe(!refused);
      });
      await flush();
      // Nothing may show yet in any row, whether the answer is being kept or has been dropped.
      expect(events).toEqual([]);
      if (left === 'after') leave();
      // The index goes back first, because the will-enter event takes it as the page's new place.
      historyAt(4);
      act(() => page.ionViewWillEnter());
      // Back on the form before it has closed.
      if (tapsAgain) await act(() => hook.current.save(write, outcome));
      // Kept steps run on this event, not on will-enter, so the repeated tap above falls before
      // the form has closed and is still held off by the guard.
      act(() => page.ionViewDidEnter());
      await flush();
      expect(events).toEqual(said);
      // Coming back replays what follows the answer, never the write itself.
      expect(writes).toBe(1);
    });

    it('saves again once the page its save closed has gone and come back', async () => {
      const { page, hook } = onPage();
      let writes = 0;
      const outcome = { order: ['snack', 'close'] as const, snack: 'Saved', close: () => events.push('close') };
      // The save closes the form, so its guard stays on after the write has succeeded.
      await act(() => hook.current.save(async () => void writes++, outcome));
      // A late tap while the page goes sends nothing.
      await act(() => hook.current.save(async () => void writes++, outcome));
      expect(writes).toBe(1);
      // The index is unchanged, so the page counts as left and did-leave releases the guard;
      // will-enter then makes the form count as shown again.
      act(() => {
        page.ionViewWillLeave();
        page.ionViewDidLeave();
        page.ionViewWillEnter();
      });
      await act(() => hook.current.save(async () => void writes++, outcome));
      expect(writes).toBe(2);
      // Two rounds for three taps: the late one wrote nothing and said nothing.
      expect(events).toEqual(['green Saved', 'close', 'green Saved', 'close']);
    });
  });
});
