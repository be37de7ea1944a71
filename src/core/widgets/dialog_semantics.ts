/**
 * Sheets and pushed pages are `ion-modal`s. Ionic copies the modal's `aria-label` onto the
 * dialog inside it but leaves it on the element too, where it reads as page content outside
 * any landmark; and a page shown in a modal brings its own header, a second banner beside the
 * covered page's. Here the label lives on the dialog only and a header inside a dialog is no
 * banner, for every modal of the app.
 */

function dialogOf(modal: Element): Element | null {
  return modal.shadowRoot?.querySelector('[role="dialog"]') ?? null;
}

function settle(modal: Element): void {
  const dialog = dialogOf(modal);
  if (!dialog) return;
  const label = modal.getAttribute('aria-label');
  if (label !== null) {
    dialog.setAttribute('aria-label', label);
    modal.removeAttribute('aria-label');
  }
  for (const header of modal.querySelectorAll('ion-header[role="banner"]')) header.setAttribute('role', 'none');
}

/** Keeps every modal's label on its dialog from now on; returns the undo. */
export function installDialogSemantics(doc: Document = document): () => void {
  const onPresent = (e: Event) => {
    if (e.target instanceof Element && e.target.tagName === 'ION-MODAL') settle(e.target);
  };
  doc.addEventListener('ionModalWillPresent', onPresent, true);
  doc.addEventListener('ionModalDidPresent', onPresent, true);
  // A label given again while the modal is open (a sheet whose title follows its state), and
  // headers drawn after the modal opened.
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const modal = r.target instanceof Element ? (r.target.tagName === 'ION-MODAL' ? r.target : r.target.closest('ion-modal')) : null;
      if (modal && dialogOf(modal)) settle(modal);
    }
  });
  observer.observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: ['aria-label', 'role'] });
  return () => {
    doc.removeEventListener('ionModalWillPresent', onPresent, true);
    doc.removeEventListener('ionModalDidPresent', onPresent, true);
    observer.disconnect();
  };
}
