// Every unit test in a page finds the parts that the app downloads on first
// use already in (the screens' chunks with their dialogs, the sanitizer, the
// digest, the dialogs' focus trap), as a member does once they have come; their own tests start
// without them.
import { loadDigest } from '../core/digest.ts';
import { loadSanitizer } from '../core/sanitizer.ts';
import { loadDialogFocus } from '../screens/dialogFocus.ts';
import { loadAllScreens } from './allScreens.ts';

if (typeof window !== 'undefined') await Promise.all([loadSanitizer(), loadDigest(), loadDialogFocus(), loadAllScreens()]);
