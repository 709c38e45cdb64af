import { useEffect, useLayoutEffect, useState } from 'react';

/**
 * A control as the parent knows it, enough to find it again when its screen draws it anew: its role, its
 * name and which of the controls with both it is, in the page's order.
 */
export interface ControlIdentity {
  role: string;
  name: string;
  nth: number;
  selection: [number, number] | null;
}

const CONTROLS = 'input, textarea, select, button, a[href], [role], [tabindex]';

function roleOf(element: Element): string {
  return element.getAttribute('role') ?? element.tagName.toLowerCase();
}

function nameOf(element: Element): string {
  return (
    element.getAttribute('aria-label') ??
    element.getAttribute('placeholder') ??
    element.getAttribute('name') ??
    element.textContent?.trim() ??
    ''
  );
}

function alike(role: string, name: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (element) => roleOf(element) === role && nameOf(element) === name,
  );
}

export function identify(element: Element): ControlIdentity {
  const role = roleOf(element);
  const name = nameOf(element);
  const field = element as Partial<HTMLInputElement>;
  const selection =
    typeof field.selectionStart === 'number' && typeof field.selectionEnd === 'number'
      ? ([field.selectionStart, field.selectionEnd] as [number, number])
      : null;
  return { role, name, nth: Math.max(0, alike(role, name).indexOf(element as HTMLElement)), selection };
}

/** The control of that identity in the page now, if one is drawn. */
export function findControl({ role, name, nth }: ControlIdentity): HTMLElement | null {
  return alike(role, name)[nth] ?? null;
}

function focusedControl(): ControlIdentity | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  return identify(element);
}

function focusAgain(focused: ControlIdentity): void {
  const element = findControl(focused);
  if (!element || element === document.activeElement) return;
  element.focus({ preventScroll: true });
  if (focused.selection && element instanceof HTMLInputElement)
    element.setSelectionRange(...focused.selection);
}

/** A focused control: the element, and how to find it again when its screen draws it anew. */
export type Opener = ControlIdentity & { element: Element | null };

// the control last focused since the page loaded: the sign-in screen is used before the stack stands
let lastFocused: Opener | null = null;
let tracking = false;

export function lastFocusedControl(): Opener | null {
  return lastFocused;
}

/** Starts following the focus (once): the screen stack asks where it was before it stood. */
export function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', () => {
    const focused = focusedControl();
    if (focused) lastFocused = { ...focused, element: document.activeElement };
  });
}

/**
 * Keeps the browser's focus (and a text field's cursor) on the same control when the tree under it is
 * built anew, as when the screen stack takes over the sign-in screen that stood without it.
 */
export function useFocusKept(tree: string): void {
  useEffect(trackFocus, []);
  const [shown, setShown] = useState(tree);
  const [focused, setFocused] = useState<ControlIdentity | null>(null);
  if (shown !== tree) {
    // read while the old tree is still in the page: rendering comes before the change is committed
    setShown(tree);
    setFocused(focusedControl());
  }
  useLayoutEffect(() => {
    if (focused) focusAgain(focused);
  }, [focused]);
}
