import type { LaterTexts } from './textTable';
import { laterEnGB, laterEsES } from './laterTexts';

/** The phones carry every text from the start (laterTextsAtStart.web.ts for the browser). */
export function laterTextsAtStart(): LaterTexts | null {
  return { en_GB: laterEnGB, es_ES: laterEsES };
}
