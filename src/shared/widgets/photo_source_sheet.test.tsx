/*
 * Draws the sheet with English texts and a fake picker, then clicks its choices and looks at
 * order, wording, callbacks and errors. `sheet` renders it and returns a lookup for the modal
 * element. The tests wait for the rows through that lookup before they click, as the modal's
 * content need not be there right after the render.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { NotAPictureError, type ImageSource } from '@/platform/camera';
import { getServices, setServices } from '@/core/services/app_services';
import { installTestServices } from '@/test/services';
import { imagePickerKey } from '@/core/services/image_picker_service';
import { FakeImagePicker } from '@/test/fake_image_picker';
import { PhotoSourceSheet, type PhotoSourceSheetProps } from './photo_source_sheet';

const en = lookupAppLocalizations(makeLocale('en'));
let picker: FakeImagePicker;

const previous = getServices();

beforeEach(() => {
  picker = new FakeImagePicker();
  installTestServices({ [imagePickerKey.name]: picker });
});
afterEach(() => setServices(previous));

/**
 * The given props are spread last, so they override the do-nothing handlers and the `t` prefix.
 */
const sheet = (props: Partial<PhotoSourceSheetProps>) => {
  render(
    <AppLocalizationsScope value={en}>
      <PhotoSourceSheet open onClose={() => undefined} onPicked={() => undefined} onError={() => undefined} testIdPrefix="t" {...props} />
    </AppLocalizationsScope>,
  );
  // Ionic keeps an overlay in the body after its test: the one just drawn is the last.
  const drawn = () => [...document.body.querySelectorAll('ion-modal.photo-source-sheet')].at(-1)!;
  // A function, not the element, so each call searches the body again. While no modal is found,
  // using the result throws, and `waitFor` simply tries again.
  return drawn;
};

describe('PhotoSourceSheet', () => {
  it.each<[string, Partial<PhotoSourceSheetProps>, string[], ImageSource[]]>([
    ['camera, then gallery, by default', {}, ['Camera', 'Gallery'], ['camera', 'gallery']],
    ['a form\'s own order and words', { sources: ['gallery', 'camera'], labels: { gallery: 'Photo Library' } }, ['Photo Library', 'Camera'], ['gallery', 'camera']],
    ['side by side, in the same order', { layout: 'tiles', sources: ['gallery', 'camera'] }, ['Gallery', 'Camera'], ['gallery', 'camera']],
  ])('lists %s', async (_, props, words, sources) => {
    const drawn = sheet(props);
    // The prefix matches the two source choices in either layout but not `t-remove`.
    await waitFor(() => expect(drawn().querySelectorAll('[data-testid^="t-pick-"]')).toHaveLength(2));
    const choices = [...drawn().querySelectorAll<HTMLElement>('[data-testid^="t-pick-"]')];
    expect(choices.map((c) => c.textContent)).toEqual(words);
    expect(choices.map((c) => c.dataset.testid)).toEqual(sources.map((s) => `t-pick-${s}`));
    // The click handler does not return the pick's promise; the async `act` gives the resulting
    // updates time to settle.
    await act(async () => void fireEvent.click(choices[0]!));
    expect(picker.asked).toEqual([sources[0]]);
  });

  it('names itself by its title also when the title is not drawn', async () => {
    const drawn = sheet({ title: 'Choose', showTitle: false });
    await waitFor(() => expect(drawn().querySelectorAll('[data-testid^="t-pick-"]')).toHaveLength(2));
    // The label is set from the title whether or not the title line is drawn.
    expect(drawn().getAttribute('aria-label')).toBe('Choose');
    expect(drawn().querySelector('.photo-source-sheet-title')).toBeNull();
  });

  it('ends with a red remove row that closes the sheet first', async () => {
    // Both callbacks write to one list, so their order can be compared and not just that they ran.
    const events: string[] = [];
    const drawn = sheet({ onClose: () => events.push('close'), remove: { label: 'Remove Photo', onRemove: () => events.push('removed') } });
    await waitFor(() => expect(drawn().querySelector('[data-testid="t-remove"]')).not.toBeNull());
    expect([...drawn().querySelectorAll('ion-item')].map((i) => i.textContent)).toEqual(['Camera', 'Gallery', 'Remove Photo']);
    fireEvent.click(drawn().querySelector('[data-testid="t-remove"]')!);
    expect(events).toEqual(['close', 'removed']);
  });

  it('without a crop, sends the pick through the encoder and opens no cropper', async () => {
    // A blob that is no picture makes the encoder's part visible: the picker succeeds, so an error
    // can only come from a later step.
    picker.answer = () => Promise.resolve({ blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name: 'scan.pdf' });
    const errors: unknown[] = [];
    const drawn = sheet({ crop: false, onError: (e) => errors.push(e) });
    await waitFor(() => expect(drawn().querySelector('[data-testid="t-pick-gallery"]')).not.toBeNull());
    await act(async () => void fireEvent.click(drawn().querySelector('[data-testid="t-pick-gallery"]')!));
    // The encoder's rejection passes through the picking hook's `catch` to `onError`, which takes
    // some asynchronous turns.
    await waitFor(() => expect(errors).toEqual([new NotAPictureError()]));
    // With `crop` false the image is never stored for the cropper, so its done button has no
    // reason to appear.
    expect(document.querySelector('[data-testid="crop-done"]')).toBeNull();
  });
});
