import { useEffect, useLayoutEffect, useState } from 'react';

export interface Focused {
  testId: string;
  selection: [number, number] | null;
}

function focusedField(): Focused | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  const testId = element?.getAttribute('data-testid');
  if (!element || !testId) return null;
  const field = element as Partial<HTMLInputElement>;
  const selection =
    typeof field.selectionStart === 'number' && typeof field.selectionEnd === 'number'
      ? ([field.selectionStart, field.selectionEnd] as [number, number])
      : null;
  return { testId, selection };
}

function focusAgain({ testId, selection }: Focused): void {
  const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  if (!element || element === document.activeElement) return;
  element.focus({ preventScroll: true });
  if (selection && element instanceof HTMLInputElement) element.setSelectionRange(...selection);
}

/** A focused control: the element, and how to find it again when its screen draws it anew. */
export type Opener = Focused & { element: Element | null };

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
    const focused = focusedField();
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
  const [focused, setFocused] = useState<Focused | null>(null);
  if (shown !== tree) {
    // read while the old tree is still in the page: rendering comes before the change is committed
    setShown(tree);
    setFocused(focusedField());
  }
  useLayoutEffect(() => {
    if (focused) focusAgain(focused);
  }, [focused]);
}
