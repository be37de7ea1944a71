import { createSnackBarQueue, snackBarDurationMs, type SnackBarRequest } from './ui_helpers';

describe('snack bar queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows requests one after another, each for its full time', async () => {
    const shown: { request: SnackBarRequest; at: number }[] = [];
    const show = createSnackBarQueue(async (request) => {
      shown.push({ request, at: Date.now() });
      await new Promise((r) => setTimeout(r, snackBarDurationMs));
    });
    const start = Date.now();
    show({ message: 'Saved', isError: false });
    show({ message: 'Exception: nope', isError: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.request.message)).toEqual(['Saved']);
    await vi.advanceTimersByTimeAsync(snackBarDurationMs - 1);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(2);
    expect(shown[1]).toEqual({ request: { message: 'Exception: nope', isError: true }, at: start + snackBarDurationMs });
  });

  it('goes on after a snack bar that failed to show', async () => {
    const shown: string[] = [];
    const show = createSnackBarQueue(async ({ message }) => {
      shown.push(message);
      if (message === 'bad') throw new Error('overlay failed');
    });
    show({ message: 'bad', isError: true });
    show({ message: 'next', isError: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['bad', 'next']);
  });
});
