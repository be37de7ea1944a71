/*
 * Runs the picking hook and the object-URL hook without a real camera or browser URLs. The picker
 * installed before each test records the requested source in `asked` and returns whatever `answer`
 * yields, so a test must set `answer` before it starts a pick. The URL tests replace two static
 * functions of `URL` with counters of their own and put the former ones back afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import type { ImageSource, PickedImage } from '@/platform/camera';
import { getServices, setServices } from '@/core/services/app_services';
import { installTestServices } from '@/test/services';
import { imagePickerKey } from '@/core/services/image_picker_service';
import { useImagePick, useObjectUrl } from './image_picking';

const photo: PickedImage = { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'cow.jpg' };
let answer: () => Promise<PickedImage | null>;
const asked: string[] = [];

/**
 * Read while the module loads, before any `beforeEach` has installed the fake, so `afterEach` can
 * restore it.
 */
const previous = getServices();

beforeEach(() => {
  asked.length = 0;
  const picker = {
    pickImage: (source: ImageSource) => {
      asked.push(source);
      // `answer` is looked up at the time of the call, so a test can assign it after the picker
      // was installed.
      return answer();
    },
  };
  installTestServices({ [imagePickerKey.name]: picker });
});
afterEach(() => setServices(previous));

function pickWith() {
  const picked: PickedImage[] = [];
  const errors: unknown[] = [];
  const hook = renderHook(() =>
    useImagePick(
      (image) => void picked.push(image),
      (e) => void errors.push(e),
    ),
  );
  return { picked, errors, hook };
}

describe('useImagePick', () => {
  it.each<[string, () => Promise<PickedImage | null>, number, number]>([
    ['hands a picked image on', () => Promise.resolve(photo), 1, 0],
    ['changes nothing when the pick is cancelled', () => Promise.resolve(null), 0, 0],
    ['reports a failing picker', () => Promise.reject(new Error('camera busy')), 0, 1],
  ])('%s', async (_, result, pickedCount, errorCount) => {
    answer = result;
    const { picked, errors, hook } = pickWith();
    // Even the rejecting picker leaves this promise fulfilled: the hook catches the error and
    // hands it to the second handler.
    await act(() => hook.result.current('gallery'));
    expect(asked).toEqual(['gallery']);
    expect(picked).toHaveLength(pickedCount);
    expect(errors).toHaveLength(errorCount);
  });

  it('reports a failure of what follows the pick (a cropper or an encoder)', async () => {
    // The pick succeeds here and the handler rejects. The hook awaits the handler inside its
    // `try`, so the rejection still reaches `onError`.
    answer = () => Promise.resolve(photo);
    const errors: unknown[] = [];
    const hook = renderHook(() =>
      useImagePick(
        () => Promise.reject(new Error('cannot decode')),
        (e) => void errors.push(e),
      ),
    );
    await act(() => hook.result.current('camera'));
    expect(errors).toEqual([new Error('cannot decode')]);
  });

  it('hands the answer to the handler of the last render, not the one of the tap', async () => {
    let finish!: (image: PickedImage | null) => void;
    answer = () => new Promise((r) => (finish = r));
    const takenBy: string[] = [];
    const hook = renderHook(({ who }: { who: string }) => useImagePick(() => void takenBy.push(who), () => {}), { initialProps: { who: 'first' } });
    // Not awaited, so the pick stays open over the rerender. The hook runs synchronously as far as
    // the picker call, so `finish` is already assigned when this line returns.
    const pending = hook.result.current('gallery');
    hook.rerender({ who: 'second' });
    finish(photo);
    await act(() => pending);
    expect(takenBy).toEqual(['second']);
  });

  it('does nothing once the screen has gone', async () => {
    let finish!: (image: PickedImage | null) => void;
    answer = () => new Promise((r) => (finish = r));
    const { picked, errors, hook } = pickWith();
    const pending = hook.result.current('camera');
    hook.unmount();
    finish(photo);
    // Waits until the callback has run to its end; without it the lists could be empty merely
    // because nothing had happened yet.
    await pending;
    expect(picked).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('useObjectUrl', () => {
  const made: string[] = [];
  const released: string[] = [];
  // Taken before the stubs go in. A function the environment lacks has no descriptor here, which
  // is how the cleanup knows to delete the stub.
  const original = Object.getOwnPropertyDescriptors(URL);
  beforeEach(() => {
    made.length = 0;
    released.length = 0;
    Object.assign(URL, {
      createObjectURL: () => {
        made.push(`blob:${made.length + 1}`);
        return made.at(-1);
      },
      revokeObjectURL: (url: string) => void released.push(url),
    });
  });
  afterEach(() => {
    for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
      const had = original[name];
      if (had) Object.defineProperty(URL, name, had);
      else Reflect.deleteProperty(URL, name);
    }
  });

  it('gives one address per blob, released when the blob changes and when the component goes', () => {
    const first = new Blob(['a']);
    const second = new Blob(['b']);
    const hook = renderHook<string | null, { blob: Blob | null }>(({ blob }) => useObjectUrl(blob), { initialProps: { blob: first } });
    expect(hook.result.current).toBe('blob:1');
    // The same Blob object keeps the memoised address, so there is no new subscription and no
    // second URL.
    hook.rerender({ blob: first });
    expect(made).toEqual(['blob:1']);
    hook.rerender({ blob: second });
    expect(hook.result.current).toBe('blob:2');
    expect(released).toEqual(['blob:1']);
    hook.rerender({ blob: null });
    expect(hook.result.current).toBeNull();
    expect(released).toEqual(['blob:1', 'blob:2']);
    // An earlier blob gets no old address back: `blob:1` is already revoked, so this makes
    // `blob:3`, which the unmount releases.
    hook.rerender({ blob: first });
    hook.unmount();
    expect(released).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });
});
