/*
 * Checks how a dropdown finds and corrects the role of its own choice list among all the popovers
 * on the page. Two fields are mounted in one form, and popovers are built by hand from the options
 * each field passes to Ionic, then announced with the event that the fields listen for on the
 * document. The field's id, carried as an attribute, decides which listener acts.
 */
import { act, fireEvent, render } from '@testing-library/react';
import * as v from 'valibot';
import { SchemaForm, useSchemaForm } from './app_form';
import { CustomDropdownField } from './custom_dropdown_field';

const schema = v.object({ kind: v.nullable(v.string()), breed: v.nullable(v.string()) });
const items = [
  { value: 'cow', label: 'Cow' },
  { value: 'goat', label: 'Goat' },
];

function TwoDropdowns() {
  const form = useSchemaForm(schema, { kind: null, breed: null });
  return (
    <SchemaForm form={form} onSubmit={() => {}}>
      <CustomDropdownField name="kind" label="Kind" items={items} />
      <CustomDropdownField name="breed" label="Breed" items={items} />
    </SchemaForm>
  );
}

/** A shown choice list as Ionic builds it for a field: a popover holding a list. */
function presentChoiceList(select: Element): HTMLElement {
  // The attributes come from the field's own options, so the popover carries the id that its
  // listener compares; a hard-coded id would not match.
  const { htmlAttributes: attributes } = (select as HTMLIonSelectElement).interfaceOptions as { htmlAttributes: Record<string, string> };
  const popover = document.createElement('ion-popover');
  for (const [name, value] of Object.entries(attributes)) popover.setAttribute(name, value);
  popover.innerHTML = '<ion-list role="list"></ion-list>';
  document.body.append(popover);
  act(() => {
    // The event has to bubble, because the listener sits on the document and not on the popover.
    popover.dispatchEvent(new CustomEvent('ionPopoverDidPresent', { bubbles: true }));
  });
  return popover;
}

const listRole = (popover: HTMLElement) => popover.querySelector('ion-list')!.getAttribute('role');

describe('CustomDropdownField', () => {
  afterEach(() => document.querySelectorAll('ion-popover').forEach((p) => p.remove()));

  it('makes its own choice list a plain box when it is shown, and no other field’s', () => {
    const { container } = render(<TwoDropdowns />);
    const [kind, breed] = [...container.querySelectorAll('ion-select')];
    const kindList = presentChoiceList(kind!);
    expect(listRole(kindList)).toBe('presentation');
    // Another overlay's list is left as it is.
    const other = document.createElement('ion-popover');
    other.innerHTML = '<ion-list role="list"></ion-list>';
    document.body.append(other);
    // This popover carries no field id, so both mounted listeners return early and its role stays.
    other.dispatchEvent(new CustomEvent('ionPopoverDidPresent', { bubbles: true }));
    expect(listRole(other)).toBe('list');
    expect(listRole(presentChoiceList(breed!))).toBe('presentation');
  });

  it('listens once per field however often it is tapped, and not after it is gone', () => {
    // The spy still calls through, so the listeners it counts are really registered.
    const added = vi.spyOn(document, 'addEventListener');
    const listening = () => added.mock.calls.filter(([type]) => type === 'ionPopoverDidPresent').length;
    const { container, unmount } = render(<TwoDropdowns />);
    const select = container.querySelector('ion-select')!;
    // Counted after mounting, so only listeners added by the taps could change the number.
    const before = listening();
    for (let i = 0; i < 5; i++) fireEvent.click(select);
    expect(listening()).toBe(before);
    unmount();
    // The removed element still holds its options, so the popover gets a matching id; its role
    // stays because unmounting took the listener away.
    expect(listRole(presentChoiceList(select))).toBe('list');
    added.mockRestore();
  });
});
