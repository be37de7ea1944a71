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

/**
 * Whether an overlay is shown that takes the pages out of reach, as Ionic decides it: any but a
 * snack bar, with its backdrop, not a sheet that leaves the page usable above a breakpoint.
 */
function pagesCovered(doc: Document): boolean {
  type Shown = HTMLElement & { overlayIndex?: number; focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };
  return [...doc.querySelectorAll<Shown>('ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover')].some(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden') && o.focusTrap !== false && o.showBackdrop !== false && !((o.backdropBreakpoint ?? 0) > 0),
  );
}

/**
 * Keeps every modal's label on its dialog from now on, and the pages hidden from assistive
 * technology while a dialog covers them; returns the undo.
 */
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
      // Ionic's menu, as it loads or is turned off, takes `aria-hidden` off the page outlet it
      // serves, even while a dialog Ionic hid the pages for is still open.
      if (r.attributeName === 'aria-hidden') {
        const el = r.target as Element;
        if (el.tagName === 'ION-ROUTER-OUTLET' && !el.hasAttribute('aria-hidden') && el === doc.querySelector('ion-router-outlet') && pagesCovered(doc)) {
          el.setAttribute('aria-hidden', 'true');
        }
        continue;
      }
      const modal = r.target instanceof Element ? (r.target.tagName === 'ION-MODAL' ? r.target : r.target.closest('ion-modal')) : null;
      if (modal && dialogOf(modal)) settle(modal);
    }
  });
  observer.observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: ['aria-label', 'role', 'aria-hidden'] });
  return () => {
    doc.removeEventListener('ionModalWillPresent', onPresent, true);
    doc.removeEventListener('ionModalDidPresent', onPresent, true);
    observer.disconnect();
  };
}
