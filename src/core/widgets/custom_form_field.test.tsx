import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { validateEmpty } from '@/core/utils/validators';
import { AppSearchBar } from '@/shared/widgets/app_design_widgets';
import { AppForm, useFormController, type FormController } from './app_form';
import { CustomTextField } from './custom_form_field';
import { TextController } from './text_controller';
import { AppIcon } from './app_icon';
import { phTag } from './icon_table';

const l10n = { validationEmptyField: 'This field cannot be empty' };
const typeInto = (el: Element, value: string) =>
  act(() => {
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });

function NameForm({ name, onForm }: { name: TextController; onForm: (f: FormController) => void }) {
  const form = useFormController();
  const [tag] = useState(() => new TextController());
  onForm(form);
  return (
    <AppForm controller={form}>
      <CustomTextField controller={name} label="Name" validator={(v) => validateEmpty(v, l10n)} />
      <CustomTextField controller={tag} label="Tag" prefixIcon={<AppIcon icon={phTag} />} />
    </AppForm>
  );
}

describe('CustomTextField', () => {
  it('writes edits to its controller and shows the validator error when the form validates', async () => {
    const name = new TextController('  ');
    let form!: FormController;
    const { container } = render(<NameForm name={name} onForm={(f) => (form = f)} />);
    const [nameField, tagField] = [...container.querySelectorAll('ion-input')];
    expect(nameField).not.toHaveClass('app-field-error');
    expect(nameField!.querySelector('.app-field-prefix')).toBeNull();
    expect(tagField!.querySelector('.app-field-prefix')).not.toBeNull();

    let ok = true;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(nameField).toHaveClass('app-field-error');
    expect((nameField as HTMLIonInputElement).errorText).toBe('This field cannot be empty');

    typeInto(nameField!, 'Daisy');
    expect(name.text).toBe('Daisy');
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(nameField).not.toHaveClass('app-field-error');
  });
});

describe('a form’s field messages', () => {
  function TwoRequired({ onForm }: { onForm: (f: FormController) => void }) {
    const form = useFormController();
    const [first] = useState(() => new TextController());
    const [second] = useState(() => new TextController());
    onForm(form);
    return (
      <AppForm controller={form}>
        <CustomTextField controller={first} label="First" validator={(v) => validateEmpty(v, l10n)} />
        <CustomTextField controller={second} label="Second" validator={(v) => validateEmpty(v, l10n)} />
      </AppForm>
    );
  }

  it('go as soon as the value is valid, without another save', async () => {
    let form!: FormController;
    const { container } = render(<TwoRequired onForm={(f) => (form = f)} />);
    act(() => void form.validate());
    const [first, second] = [...container.querySelectorAll('ion-input')];
    typeInto(first!, 'Daisy');
    expect(first).not.toHaveClass('app-field-error');
    expect(second).toHaveClass('app-field-error');
    // Emptied again, it stays quiet until the next save.
    typeInto(first!, '');
    expect(first).not.toHaveClass('app-field-error');
  });

  it('bring the first field in error into view after a refused save', async () => {
    const scrolled: Element[] = [];
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      let form!: FormController;
      const { container } = render(<TwoRequired onForm={(f) => (form = f)} />);
      const [first, second] = [...container.querySelectorAll('ion-input')];
      typeInto(first!, 'Daisy');
      act(() => void form.validate());
      expect(scrolled).toEqual([second]);
    } finally {
      if (original) Object.defineProperty(Element.prototype, 'scrollIntoView', original);
      else delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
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
