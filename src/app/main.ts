import { page, timePoints } from './diagnostics.ts';
import { startPage } from './app.ts';
import { dataSafetyServiceSingelton } from '../core/timePoints.ts';
import { pagePlatform } from '../platform/browser.ts';
import '../styles/app.css';
import '../styles/touch.css';
// In the first stylesheet rather than a file of its own in each screen's download, which a start waits for.
import '../styles/controls.css';

const services = startPage(pagePlatform(window, page.wasBuiltForDevice), page, timePoints, window);
// Console aids for testers and browser tests: the page record, the services,
// the list of marks and the cycle-safe stringify.
Object.defineProperty(window, 'kolvita', {
  value: { page, services, listmarks: timePoints.listmarks, dataSafetyServiceSingelton },
});
