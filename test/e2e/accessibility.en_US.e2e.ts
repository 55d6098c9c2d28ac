/*
 * Runs the whole accessibility walk with the app's language set to en_US.
 */
import { checkEveryScreen } from './accessibilityWalk.ts';

checkEveryScreen('en_US');
