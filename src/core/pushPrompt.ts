import type { PushService } from '@/services/types';

import type { Logger } from './logger';

/** The push service shows its "allow notifications" message when this trigger is set. */
export const PUSH_PROMPT_TRIGGER = { key: 'prompt_ios', value: 'true' } as const;

/** Sets the trigger without waiting; a failure is only logged. */
export function addPushPrompt(push: PushService, log: Logger): void {
  push
    .addTrigger(PUSH_PROMPT_TRIGGER.key, PUSH_PROMPT_TRIGGER.value)
    .catch((error: unknown) => log.warn(`push trigger failed: ${String(error)}`));
}
