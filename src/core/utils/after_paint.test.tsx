/*
 * Mounts the hook with renderHook on a newly imported module and checks both ways it turns true,
 * an idle main thread and an early touch.
 */
import { act, renderHook } from '@testing-library/react';

// The hook remembers the app's first idle moment: each case starts from a fresh module.
const fresh = async () => {
  vi.resetModules();
  return (await import('./after_paint')).useAfterFirstIdle;
};

describe('useAfterFirstIdle', () => {
  it('is false in the first frame, true once the main thread is idle, and at once for what mounts later', async () => {
    const useAfterFirstIdle = await fresh();
    const first = renderHook(() => useAfterFirstIdle());
    expect(first.result.current).toBe(false);
    await vi.waitFor(() => expect(first.result.current).toBe(true));
    // A second mount starts its state from firstIdleSeen, already set, so its first render gives
    // true without waiting.
    expect(renderHook(() => useAfterFirstIdle()).result.current).toBe(true);
  });

  it('turns true at the first touch before that', async () => {
    const useAfterFirstIdle = await fresh();
    // The frame callback never runs, so onIdle is never scheduled and only the pointerdown can
    // change the result.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const { result } = renderHook(() => useAfterFirstIdle());
      expect(result.current).toBe(false);
      act(() => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
      expect(result.current).toBe(true);
    } finally {
      frames.mockRestore();
    }
  });
});
