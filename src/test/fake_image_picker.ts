import type { ImagePicker, ImageSource, PickedImage } from '@/platform/camera';

/** An image picker a test drives: it records the sources asked for and answers with `answer`. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  answer: (source: ImageSource) => Promise<PickedImage | null> = () => Promise.resolve(null);

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    return this.answer(source);
  }
}
