// The sanitizer alone on a page, with the style sheet of the blocks that show its output.
import { sanitizeRichText } from '../../src/core/richText.ts';
import '../../src/styles/richText.css';

Object.assign(window, { sanitizeRichText });
