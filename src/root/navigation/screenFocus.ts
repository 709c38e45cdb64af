import { useEffect, useRef, useState } from 'react';

import type { Opener } from './keepFocus';
import { findControl, lastFocusedControl, trackFocus } from './keepFocus';

/** Where the keyboard's focus belongs: a full-screen route, or a form drawn over one in its place. */
export interface FocusPlace {
  key: string;
  /** The element id of what draws it. */
  containerId: string;
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const SETTLE_MS = 2000;

function drawn(element: Element): boolean {
  return (
    element.isConnected && element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]')
  );
}

function focusWhenDrawn(find: () => HTMLElement | null): () => void {
  const until = Date.now() + SETTLE_MS;
  let frame = 0;
  const attempt = () => {
    const element = find();
    if (element) {
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
      return;
    }
    // a screen whose code is still on its way draws its heading later
    if (Date.now() < until) frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

function headingOf(place: FocusPlace): HTMLElement | null {
  const container = document.getElementById(place.containerId);
  const headings = container ? [...container.querySelectorAll<HTMLElement>(HEADING)] : [];
  return headings.find(drawn) ?? null;
}

/**
 * Moves the browser's focus as the screens change, as a screen reader or a keyboard user expects: to the
 * new screen's heading when one opens, and back to the control that opened a screen when it closes (the
 * same control drawn anew, when its screen built it again). `inStack` tells whether a place is still
 * under the one on top, so that its return is told from a new screen.
 */
export function useScreenFocus(place: FocusPlace | null, inStack: (key: string) => boolean): void {
  const [openers] = useState(() => new Map<string, Opener>());
  const current = useRef<string | null>(null);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    trackFocus();
    const remember = () => {
      const focused = lastFocusedControl();
      if (current.current && focused) openers.set(current.current, focused);
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, [openers, current]);

  const key = place?.key ?? null;
  useEffect(() => {
    if (typeof document === 'undefined' || !place) return undefined;
    const before = current.current;
    current.current = place.key;
    // what was used before the stack stood opened its first place
    const earlier = lastFocusedControl();
    if (before === null && earlier) openers.set(place.key, earlier);
    if (before === null || before === place.key) return undefined;
    for (const known of [...openers.keys()]) if (!inStack(known)) openers.delete(known);
    const opener = openers.get(place.key);
    if (!inStack(before) && opener) {
      return focusWhenDrawn(() => {
        if (opener.element instanceof HTMLElement && drawn(opener.element)) return opener.element;
        const again = findControl(opener);
        return again && drawn(again) ? again : null;
      });
    }
    // a control of the new place that has the focus already (a field typed in while the stack's code
    // arrived under the e-mail form) keeps it
    const active = document.activeElement;
    const container = document.getElementById(place.containerId);
    if (active && active !== document.body && container?.contains(active)) return undefined;
    return focusWhenDrawn(() => headingOf(place));
    // the place's key says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
