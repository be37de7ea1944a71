/*
 * Checks the text field through a real schema form, and the search bar on its own. Edits are sent
 * as Ionic's input events, since the components read the new text from the event's detail. In the
 * form test the order matters: a save is refused first, which shows the message, then an edit
 * clears it and a second save goes through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as v from 'valibot';
import { validateEmpty } from '@/core/utils/validators';
import { textField } from '@/core/utils/form_rules';
import { AppSearchBar } from '@/shared/widgets/app_design_widgets';
import { SchemaForm, useFormSubmit, useSchemaForm } from './app_form';
import { CustomTextField } from './custom_form_field';
import { AppIcon } from './app_icon';
import { phTag } from './icon_table';

const l10n = { validationEmptyField: 'This field cannot be empty' };
const typeInto = (el: Element, value: string) =>
  act(() => {
    // The event is built by hand with only the detail the handlers read; the element's own value
    // is not set.
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });

const nameSchema = v.object({ name: textField((t) => validateEmpty(t, l10n)), tag: v.string() });

function NameForm({ onSave }: { onSave: (values: v.InferOutput<typeof nameSchema>) => void }) {
  // The name starts as two spaces, so the refused save also shows that blank text counts as empty.
  const form = useSchemaForm(nameSchema, { name: '  ', tag: '' });
  const submit = useFormSubmit(form, onSave);
  return (
    <SchemaForm form={form} onSubmit={submit}>
      <CustomTextField name="name" label="Name" />
      <CustomTextField name="tag" label="Tag" prefixIcon={<AppIcon icon={phTag} />} />
      <button type="button" onClick={() => void submit()}>
        Save
      </button>
    </SchemaForm>
  );
}

describe('CustomTextField', () => {
  it('writes edits to its form and shows its check’s message, drawn in the field, once the form saves', async () => {
    const onSave = vi.fn();
    const { container } = render(<NameForm onSave={onSave} />);
    const [nameField, tagField] = [...container.querySelectorAll('ion-input')];
    // The starting value already breaks the rule, yet no error is drawn before the first save.
    expect(nameField).not.toHaveClass('app-field-error');
    expect(nameField!.querySelector('.app-field-prefix')).toBeNull();
    expect(tagField!.querySelector('.app-field-prefix')).not.toBeNull();

    await act(async () => screen.getByText('Save').click());
    expect(nameField).toHaveClass('app-field-error');
    // The message is read as a property of the element, not as text on the page.
    expect(nameField!.errorText).toBe('This field cannot be empty');
    expect(onSave).not.toHaveBeenCalled();

    typeInto(nameField!, 'Daisy');
    // The edit is checked again asynchronously, so the class may still be there right after
    // typing.
    await vi.waitFor(() => expect(nameField).not.toHaveClass('app-field-error'));
    await act(async () => screen.getByText('Save').click());
    // Only the first argument is compared: the saved values, with the untouched tag as an empty
    // string.
    expect(onSave.mock.calls[0]![0]).toEqual({ name: 'Daisy', tag: '' });
  });
});

describe('AppSearchBar', () => {
  it('reports the whole text after every edit, also the empty text', async () => {
    const onChanged = vi.fn();
    const { container } = render(<AppSearchBar hint="Search animals..." onChanged={onChanged} />);
    const input = container.querySelector('ion-input')!;
    typeInto(input, 'Da');
    typeInto(input, '');
    expect(onChanged.mock.calls).toEqual([['Da'], ['']]);
    expect(screen.getByLabelText('Search animals...')).toBeTruthy();
    fireEvent.blur(input);
  });
});
