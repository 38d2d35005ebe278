/** Closes the on-screen keyboard by taking the focus away from a text field, if one has it. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/**
 * Calls `handler` when the learner presses Escape anywhere in the app (not inside an embedded
 * page). Listens in the capture phase, ahead of the toolkit's own handling, so a handler that
 * returns true takes the key. Returns a stop.
 */
export function onEscapeKey(handler: () => boolean): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (handler()) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

/** Overlays that take Escape themselves: Ionic's presented ones and the app's own modal sheets. */
const OPEN_OVERLAYS = [
  'ion-modal.show-modal',
  'ion-alert:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'ion-picker:not(.overlay-hidden)',
  '[aria-modal="true"]',
  'dialog[open]',
].join(', ');

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el.getAttribute('contenteditable') === 'true') return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(el.type);
}

/**
 * Calls `handler` for an Escape nothing else has taken: no dialog, sheet or menu was open when it
 * was pressed, no handler prevented its default, and the focus is not in a text field (where
 * Escape would otherwise throw away what is being typed). A handler that returns true takes it.
 * Returns a stop.
 */
export function onFreeEscape(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // Seen as the key goes down, before an overlay that takes it starts to close.
  let taken = false;
  const before = (e: KeyboardEvent) => {
    if (e.key === 'Escape')
      taken = !!document.querySelector(OPEN_OVERLAYS) || isEditable(document.activeElement);
  };
  const after = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || taken) return;
    if (handler()) e.preventDefault();
  };
  window.addEventListener('keydown', before, true);
  window.addEventListener('keydown', after);
  return () => {
    window.removeEventListener('keydown', before, true);
    window.removeEventListener('keydown', after);
  };
}
