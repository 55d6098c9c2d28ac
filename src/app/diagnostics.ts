// The page's first module: the time-point log and the error handler exist
// before any other part of the app is evaluated, so its failures are recorded.
import { createPageRecord } from '../core/page.ts';
import { createTimePointLog, installDiagnostics } from '../core/timePoints.ts';
import { wasBuiltForDevice } from '../platform/buildFlag.ts';

export const page = createPageRecord(wasBuiltForDevice(window));
export const timePoints = createTimePointLog(page);
installDiagnostics(page, timePoints, window);
