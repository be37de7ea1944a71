/*
 * Checks that a modal's label and header role are corrected when it presents, that later label
 * changes are followed, and that the pages stay hidden while a dialog covers them. Each test
 * installs the handling on a separate document, adds hand-built modals and fires Ionic's events or
 * changes attributes itself. The handling must be undone after each test, as the document is
 * shared by all of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDialogSemantics } from './dialog_semantics';

// A document of its own, where Ionic's elements are not defined: the stand-ins below stay as drawn.
const doc = document.implementation.createHTMLDocument('modals');

/** A stand-in for an ion-modal as Ionic draws it: the dialog in its shadow root, the page in its light DOM. */
function modal(label: string | null): HTMLElement {
  // Passing null leaves the label attribute off altogether, which differs from an empty label.
  const el = doc.createElement('ion-modal');
  if (label !== null) el.setAttribute('aria-label', label);
  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'dialog');
  // The root must be open, because the code under test reaches the dialog through shadowRoot,
  // which is null for a closed one.
  el.attachShadow({ mode: 'open' }).append(dialog, doc.createElement('slot'));
  const header = doc.createElement('ion-header');
  header.setAttribute('role', 'banner');
  el.append(header);
  doc.body.append(el);
  return el;
}

const dialogOf = (m: HTMLElement) => m.shadowRoot!.querySelector('[role="dialog"]')!;
/**
 * Starts as a no-op so that the cleanup can call it even if no handling was installed.
 */
let undo: () => void = () => undefined;
afterEach(() => {
  undo();
  doc.body.innerHTML = '';
});

describe('dialog semantics', () => {
  it('moves the label onto the dialog and demotes the header when the modal presents', () => {
    undo = installDialogSemantics(doc);
    const m = modal('Select Language');
    m.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(m.hasAttribute('aria-label')).toBe(false);
    expect(dialogOf(m).getAttribute('aria-label')).toBe('Select Language');
    expect(m.querySelector('ion-header')!.getAttribute('role')).toBe('none');
  });

  it('follows a label given again while the modal is open', async () => {
    undo = installDialogSemantics(doc);
    const m = modal('Add Role');
    m.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    m.setAttribute('aria-label', 'Edit Role');
    // Mutation observers report after the current code has finished, so the new label is polled
    // for and not read at once.
    await expect.poll(() => dialogOf(m).getAttribute('aria-label')).toBe('Edit Role');
    expect(m.hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    ['a dialog', {}, 'true'],
    ['no overlay', null, null],
    ['a dialog on its way out', { hidden: true }, null],
    ['a sheet without a backdrop', { showBackdrop: false }, null],
  ] as const)('keeps the pages hidden while %s covers them, whatever takes the mark off', async (_, overlay, expected) => {
    undo = installDialogSemantics(doc);
    const outlet = doc.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    doc.body.append(outlet);
    if (overlay !== null) {
      // An index above 0 marks the overlay as presented; without it the modal would not count as
      // covering the pages in any row.
      const m = Object.assign(modal('Add Role'), { overlayIndex: 1 }, 'showBackdrop' in overlay ? { showBackdrop: overlay.showBackdrop } : {});
      if ('hidden' in overlay) m.classList.add('overlay-hidden');
    }
    // As Ionic's menu does when it loads or is turned off.
    outlet.removeAttribute('aria-hidden');
    // A timer runs after pending microtasks, so the observer has handled the removal by then, also
    // in the rows where nothing should be put back.
    await new Promise((r) => setTimeout(r, 0));
    expect(outlet.getAttribute('aria-hidden')).toBe(expected);
  });

  it('leaves modals alone once undone', () => {
    // The returned undo is called at once, so the listeners are gone before the modal presents.
    installDialogSemantics(doc)();
    const m = modal('Select Farm');
    m.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(m.getAttribute('aria-label')).toBe('Select Farm');
  });
});
