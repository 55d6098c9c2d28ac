import { page, timePoints } from './diagnostics.ts';
import { startPage } from './core/app.ts';
import { pagePlatform } from './platform/browser.ts';
import './styles/app.css';

const services = startPage(pagePlatform(window, page.wasBuiltForDevice), page, timePoints, window);
// A console aid for testers and browser tests: the page record and the services.
Object.defineProperty(window, 'kolvita', { value: { page, services } });
