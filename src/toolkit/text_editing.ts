import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Holds the text of one text field, owned by the screen that shows the field.
 * The field shows `text` and writes every edit back; the screen reads `text`
 * when it needs it, sets it to fill the field, and may listen for changes.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The controller's text, followed while the calling component is mounted. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

/**
 * Lets a screen move the keyboard focus to a field it does not draw itself:
 * the field attaches its input element, the screen calls `requestFocus`.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field that owns the node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** Input types that take typed text, and so bring up the keyboard. */
const typedInputTypes = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

function takesTypedText(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return typedInputTypes.has(element.type) && !element.readOnly;
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Closes the keyboard: takes the focus from a field being typed into. A
 * control that has the focus itself (a button, a drop-down, a read-only date
 * or time field) keeps it, so the focus never falls to the page.
 */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && takesTypedText(active)) active.blur();
}
