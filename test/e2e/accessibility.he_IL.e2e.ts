/*
 * Runs the same walk in he_IL, in a session of its own.
 */
import { checkEveryScreen } from './accessibilityWalk.ts';

checkEveryScreen('he_IL');
