import { act, renderHook } from '@testing-library/react';
import type { ImageSource, PickedImage } from '@/platform/camera';
import { createAppServices } from '@/app/services';
import { getServices, setServices } from '@/core/services/app_services';
import { imagePickerKey } from '@/core/services/image_picker_service';
import { useImagePick } from './image_picking';

const photo: PickedImage = { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'cow.jpg' };
let answer: () => Promise<PickedImage | null>;
const asked: string[] = [];

const previous = getServices();

beforeEach(() => {
  asked.length = 0;
  const picker = {
    pickImage: (source: ImageSource) => {
      asked.push(source);
      return answer();
    },
  };
  setServices(createAppServices({ [imagePickerKey.name]: picker }));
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
    await act(() => hook.result.current('gallery'));
    expect(asked).toEqual(['gallery']);
    expect(picked).toHaveLength(pickedCount);
    expect(errors).toHaveLength(errorCount);
  });

  it('reports a failure of what follows the pick (a cropper or an encoder)', async () => {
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

  it('does nothing once the screen has gone', async () => {
    let finish!: (image: PickedImage | null) => void;
    answer = () => new Promise((r) => (finish = r));
    const { picked, errors, hook } = pickWith();
    const pending = hook.result.current('camera');
    hook.unmount();
    finish(photo);
    await pending;
    expect(picked).toEqual([]);
    expect(errors).toEqual([]);
  });
});
