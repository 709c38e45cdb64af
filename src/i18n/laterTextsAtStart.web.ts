import type { LaterTexts } from './textTable';

/** The browser's start-up script carries the sign-in texts only: the rest come with the later screens. */
export function laterTextsAtStart(): LaterTexts | null {
  return null;
}
