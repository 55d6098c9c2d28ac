// The page's first module: the app's time-point log and error handler take
// over from the page head's before any other part of the app is evaluated.
import { createPageRecord } from '../core/page.ts';
import { createTimePointLog, takeOverDiagnostics } from '../core/timePoints.ts';
import { wasBuiltForDevice } from '../platform/buildFlag.ts';

export const page = createPageRecord(wasBuiltForDevice(window));
export const timePoints = createTimePointLog(page);
takeOverDiagnostics(page, timePoints, window);
