/*
 * Renders small forms and checks what pressing Save does: which message stands at which field,
 * which one goes to a snack bar, and whether onSave receives the values. One form takes typed
 * text, one a value picked by a tap, and one starts from given values and reports in snack bars.
 * Presses run inside an async act and later changes are polled for, because the checks finish
 * after the event that starts them.
 */
import { act, render, screen } from '@testing-library/react';
import * as v from 'valibot';
import { numberFieldCheck } from '@/core/utils/number_field';
import { checked, choiceAsked, required, textField } from '@/core/utils/form_rules';
import { presentSnackBarsWith } from '@/test/snack_bars';
import { SchemaForm, useFormSubmit, useSchemaForm } from './app_form';
import { CustomTextField } from './custom_form_field';

/**
 * Both fields hold text, the litres included: the number check judges the string and does not turn
 * it into a number.
 */
const schema = v.object({
  name: textField(required('Enter a name')),
  // Two checks on one field: the first that fails is the one shown.
  litres: textField(required('Enter the litres'), numberFieldCheck('Enter a number', { sign: 'nonNegative' })),
});

function MilkForm({ onSave }: { onSave: (values: v.InferOutput<typeof schema>) => void }) {
  const form = useSchemaForm(schema, { name: '', litres: '' });
  const submit = useFormSubmit(form, onSave);
  return (
    <SchemaForm form={form} onSubmit={submit}>
      <CustomTextField name="name" label="Name" />
      <CustomTextField name="litres" label="Litres" />
      <button type="button" onClick={() => void submit()}>
        Save
      </button>
    </SchemaForm>
  );
}

/**
 * Sends the event Ionic's input fires while typing, with the new text in detail.value. It bubbles
 * so that a listener higher up the tree hears it too.
 */
const typeInto = (el: Element, value: string) =>
  act(() => {
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
/**
 * Reads the messages in the order the fields stand in the form. A field without one gives null, so
 * a whole form compares with a plain array.
 */
const messages = (container: HTMLElement) => [...container.querySelectorAll('ion-input')].map((f) => f.errorText ?? null);

describe('a schema form', () => {
  it('shows every message at once on save, the first failing check of each field, and sends nothing', async () => {
    const onSave = vi.fn();
    const scrolled: Element[] = [];
    // The descriptor is undefined where the DOM has no scrollIntoView of its own, and the clean-up
    // below has to tell the two cases apart.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    // A function rather than an arrow, because the element being scrolled arrives as this.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const { container } = render(<MilkForm onSave={onSave} />);
      const [, litres] = [...container.querySelectorAll('ion-input')];
      // The text -3 passes the required check and fails the nonNegative one, so the litres must
      // say 'Enter a number' while the untouched name says 'Enter a name'.
      typeInto(litres!, '-3');
      // Nothing shows before the first save.
      expect(messages(container)).toEqual([null, null]);

      // The button drops the promise of submit, so the async act is what gives the checks time to
      // finish before the messages are read.
      await act(async () => screen.getByText('Save').click());
      expect(messages(container)).toEqual(['Enter a name', 'Enter a number']);
      expect(onSave).not.toHaveBeenCalled();
      // The first field in error comes into view.
      expect(scrolled).toEqual([container.querySelector('ion-input')]);
    } finally {
      // Puts the prototype back even when an expectation fails; otherwise the recording stub would
      // stay in place for the tests that follow.
      if (original) Object.defineProperty(Element.prototype, 'scrollIntoView', original);
      else delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it('clears a message as soon as its value is valid, and saves the checked values', async () => {
    const onSave = vi.fn();
    const { container } = render(<MilkForm onSave={onSave} />);
    const [name, litres] = [...container.querySelectorAll('ion-input')];
    // This first save fails on both empty fields. From then on a change is checked as it is typed,
    // which the next steps rely on.
    await act(async () => screen.getByText('Save').click());
    typeInto(name!, 'Daisy');
    // Only the name's message goes; the litres, still empty, keep theirs.
    await vi.waitFor(() => expect(messages(container)).toEqual([null, 'Enter the litres']));
    typeInto(litres!, '12.5');
    await vi.waitFor(() => expect(messages(container)).toEqual([null, null]));

    await act(async () => screen.getByText('Save').click());
    expect(onSave).toHaveBeenCalledTimes(1);
    // The litres arrive as the text '12.5', as typed.
    expect(onSave.mock.calls[0]![0]).toEqual({ name: 'Daisy', litres: '12.5' });
  });
});

// A chosen value that is not text (an animal from a sheet), shown by a read-only field.
const choiceSchema = v.object({ animalId: checked(v.nullable(v.number()), (id) => (id === null ? 'Choose an animal' : null)) });

/**
 * The field shows a text made from the id, while the form holds the id itself: 7 is shown as 'Cow
 * 7' and saved as the number 7.
 */
function ChoiceForm({ onSave }: { onSave: (values: v.InferOutput<typeof choiceSchema>) => void }) {
  const form = useSchemaForm(choiceSchema, { animalId: null });
  const submit = useFormSubmit(form, onSave);
  // Watching the id draws the form again when it changes, so the text shown follows the choice.
  const id = form.watch('animalId');
  // Read while drawing: the form state tells only what the drawing asked for.
  const { isSubmitted } = form.formState;
  return (
    <SchemaForm form={form} onSubmit={submit}>
      <CustomTextField name="animalId" label="Animal" display={id === null ? '' : `Cow ${id}`} onTap={() => form.setValue('animalId', 7, { shouldValidate: isSubmitted })} />
      <button type="button" onClick={() => void submit()}>
        Save
      </button>
    </SchemaForm>
  );
}

describe('a field shown for a chosen value', () => {
  it('shows its text read-only, says its message on save and clears it once a value is chosen', async () => {
    const onSave = vi.fn();
    const { container } = render(<ChoiceForm onSave={onSave} />);
    const field = () => container.querySelector('ion-input')!;
    expect([field().value, field().readonly]).toEqual(['', true]);
    // Typing into the read-only field must not count as a choice: the save that follows still asks
    // for an animal.
    typeInto(field(), 'typed over');
    await act(async () => screen.getByText('Save').click());
    expect(messages(container)).toEqual(['Choose an animal']);

    // The tap sets 7 after a failed save, so isSubmitted is true and the new value is checked at
    // once, which clears the message without another save.
    await act(async () => field().click());
    await vi.waitFor(() => expect(field().value).toBe('Cow 7'));
    await vi.waitFor(() => expect(messages(container)).toEqual([null]));
    await act(async () => screen.getByText('Save').click());
    expect(onSave.mock.calls[0]![0]).toEqual({ animalId: 7 });
  });
});

describe('what a save says in a snack bar', () => {
  // One array shared by the tests of this block, emptied in place before each so that the
  // presenter keeps pushing to the same one.
  const said: string[] = [];
  beforeEach(() => {
    said.length = 0;
    presentSnackBarsWith(async ({ message }) => {
      said.push(message);
    });
  });
  afterEach(() => presentSnackBarsWith(null));

  // A note field, then an animal and a list of signs asked for once it passes, in that order.
  const herdSchema = (signsAsked: boolean) =>
    choiceAsked(
      choiceAsked(v.object({ note: textField(required('Enter a note')), animalId: v.nullable(v.number()), signs: v.array(v.string()) }), 'animalId', 'Choose an animal'),
      'signs',
      'Choose a sign',
      () => signsAsked,
    );
  // The input type, in which animalId may be null, since a form can start before an animal is
  // chosen. onSave below takes it as a number.
  type HerdIn = v.InferInput<ReturnType<typeof herdSchema>>;

  function HerdForm({ start, signsAsked, onSave }: { start: HerdIn; signsAsked: boolean; onSave: (values: { animalId: number }) => void }) {
    const form = useSchemaForm(herdSchema(signsAsked), start);
    // Names the note as a field whose message is said in a snack bar; the first row of the table
    // below expects exactly that.
    const submit = useFormSubmit(form, onSave, { said: ['note'] });
    return (
      <SchemaForm form={form} onSubmit={submit}>
        <CustomTextField name="note" label="Note" />
        <button type="button" onClick={() => void submit()}>
          Save
        </button>
      </SchemaForm>
    );
  }

  it.each([
    { start: { note: '', animalId: null, signs: [] }, signsAsked: true, says: ['Enter a note'] },
    { start: { note: 'ok', animalId: null, signs: [] }, signsAsked: true, says: ['Choose an animal'] },
    { start: { note: 'ok', animalId: 3, signs: [] }, signsAsked: true, says: ['Choose a sign'] },
    { start: { note: 'ok', animalId: 3, signs: [] }, signsAsked: false, says: [] },
    { start: { note: 'ok', animalId: 3, signs: ['Mounting'] }, signsAsked: true, says: [] },
  ])('with $start and signs asked $signsAsked says $says', async ({ start, signsAsked, says }) => {
    const onSave = vi.fn();
    render(<HerdForm start={start} signsAsked={signsAsked} onSave={onSave} />);
    await act(async () => screen.getByText('Save').click());
    // One message at most per save: with the note, animal and signs all missing, only the note is
    // asked for. The third and fourth rows differ just in signsAsked, which decides whether an
    // empty list stops the save.
    expect(said).toEqual(says);
    // The rows that say nothing all start with animal 3, so the number is fixed here.
    if (says.length === 0) expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ animalId: 3 }));
    else expect(onSave).not.toHaveBeenCalled();
  });
});
