/**
 * The browser's document, where react-native-web leaves two things to the page:
 *
 * - Focus on text fields. A field is mostly a rounded frame holding the bare text input beside icons
 *   or links, and the browser would draw its focus rectangle around that input, inside the frame. The
 *   focus ring is drawn on the field's own outline instead: the input's rounded frame, or the input
 *   itself where it is drawn rounded.
 * - Stacked modal windows. A modal window under another one loses its dialog role but keeps
 *   `aria-modal`, which only a dialog may carry; the attribute follows the role.
 */

/** Marks the element that shows a field's focus. */
const FIELD_FOCUS_ATTRIBUTE = 'data-field-focus';
const RESTING_MODAL_ATTRIBUTE = 'data-modal-resting';

// The browser's own focus ring, where it has one; a solid ring in the system's highlight elsewhere.
const STYLE = `
input:focus-visible:not([${FIELD_FOCUS_ATTRIBUTE}]), textarea:focus-visible:not([${FIELD_FOCUS_ATTRIBUTE}]) { outline: none; }
[${FIELD_FOCUS_ATTRIBUTE}] { outline: 2px solid Highlight; outline: auto 1px -webkit-focus-ring-color; outline-offset: 0; }
`;

const isField = (target: EventTarget | null): target is HTMLElement =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

function isRounded(element: Element): boolean {
  const style = getComputedStyle(element);
  return [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomLeftRadius,
    style.borderBottomRightRadius,
  ].some((radius) => parseFloat(radius) > 0);
}

/** The element whose outline is the field's: the input when it is rounded, else its rounded frame. */
function fieldFrame(input: HTMLElement): HTMLElement {
  if (isRounded(input)) return input;
  const frame = input.parentElement;
  return frame && isRounded(frame) ? frame : input;
}

function showFieldFocus(): void {
  let shown: HTMLElement | null = null;
  const clear = () => {
    shown?.removeAttribute(FIELD_FOCUS_ATTRIBUTE);
    shown = null;
  };
  document.addEventListener('focusin', (event) => {
    clear();
    if (!isField(event.target)) return;
    shown = fieldFrame(event.target);
    shown.setAttribute(FIELD_FOCUS_ATTRIBUTE, '');
  });
  document.addEventListener('focusout', clear);
}

/** Gives `aria-modal` only to modal windows that are dialogs now, and back when they are again. */
function settleModal(element: Element): void {
  const dialog = element.getAttribute('role') === 'dialog';
  if (!dialog && element.hasAttribute('aria-modal')) {
    element.removeAttribute('aria-modal');
    element.setAttribute(RESTING_MODAL_ATTRIBUTE, '');
  } else if (dialog && element.hasAttribute(RESTING_MODAL_ATTRIBUTE)) {
    element.removeAttribute(RESTING_MODAL_ATTRIBUTE);
    element.setAttribute('aria-modal', 'true');
  }
}

function keepModalAttributesValid(): void {
  const settleWithin = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('aria-modal') || node.hasAttribute(RESTING_MODAL_ATTRIBUTE)) settleModal(node);
    node.querySelectorAll(`[aria-modal], [${RESTING_MODAL_ATTRIBUTE}]`).forEach(settleModal);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) settleModal(change.target);
      else change.addedNodes.forEach(settleWithin);
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
  settleWithin(document.body);
}

let installed = false;

/** Installs both, once. */
export function installDocumentAccessibility(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.appendChild(style);
  showFieldFocus();
  keepModalAttributesValid();
}
