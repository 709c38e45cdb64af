import { useLayoutEffect, useState } from 'react';

interface Focused {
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

/**
 * Keeps the browser's focus (and a text field's cursor) on the same control when the tree under it is
 * built anew, as when the screen stack takes over the sign-in screen that stood without it.
 */
export function useFocusKept(tree: string): void {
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
