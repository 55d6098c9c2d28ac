import { showMessage } from './actions.ts';
import { ok } from './reply.ts';
import { say, type TextKey } from './texts.ts';

/** A code or card that the server turns down: the call succeeds, and a message tells the member why. */
export const refusal = (locale: unknown, key: TextKey) => ok({ actions: [showMessage(say(locale, key), say(locale, 'sorry'), 'error')] });
