/*
 * Covers both paths of a preloadable component: code fetched ahead is drawn without the Suspense
 * fallback, while code still missing suspends, and a rejected fetch is forgotten so that the next
 * request runs the loader again.
 */
import { Suspense } from 'react';
import { act, render } from '@testing-library/react';
import { preloadableLazy } from './preloadable_lazy';

describe('preloadableLazy', () => {
  it('draws a preloaded component in the first render, without its fallback', async () => {
    const Shown = preloadableLazy(async () => ({ default: () => <p>shown</p> }));
    await Shown.preload();
    const { container } = render(
      <Suspense fallback={<p>waiting</p>}>
        <Shown />
      </Suspense>,
    );
    expect(container.textContent).toBe('shown');
  });

  it('waits for code not yet loaded, fetches it once, and fetches again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const Later = preloadableLazy(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return { default: () => <p>later</p> };
    });
    await expect(Later.preload()).rejects.toThrow('offline');
    fail = false;
    const { container, findByText } = render(
      <Suspense fallback={<p>waiting</p>}>
        <Later />
      </Suspense>,
    );
    expect(container.textContent).toBe('waiting');
    await act(() => Later.preload());
    await findByText('later');
    // Two runs: the rejected one and the one the render started. The `preload()` after the render
    // joined that pending promise instead of running the loader a third time.
    expect(calls).toBe(2);
  });
});
