import createDOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify';
import { escapeHtml } from './escapeHtml.ts';

/**
 * The one profile for rich text from the server: a business may format its
 * words (type, colour, alignment, lists, tables), link out and show pictures;
 * nothing it writes may run, load a style sheet, leave its box, or take the
 * name of anything the app looks up.
 */

/** Formatting, links, pictures and line breaks; no forms, frames, media, style or script. */
const TAGS = [
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite',
  'code', 'col', 'colgroup', 'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q',
  'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
];

/** Presentational attributes, a link's and a picture's address; no id or name, which could shadow the app's. */
const ATTRIBUTES = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'dir', 'face',
  'height', 'href', 'lang', 'reversed', 'rowspan', 'size', 'span', 'src', 'start', 'style', 'title', 'type',
  'valign', 'width',
];

/** Web, mail and phone addresses, and addresses relative to the page; no other scheme. */
const ADDRESSES = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The classes that the app's style sheets give server markup. */
const SERVER_CLASSES = new Set(['pointsAwarded']);

/**
 * Style properties (as the browser's own parser spells them out) that only
 * colour and shape the words: nothing that positions, sizes, moves, animates
 * or hides a box.
 */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant-caps',
  'text-align', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-transform',
  'vertical-align',
]);

/** A value that loads, computes or refers to something else. */
const ACTIVE_VALUE = /url\(|image|expression|@import|var\(|attr\(|env\(|\\/i;

/** How large a business's type may be: in pixels, or in times the surrounding size. */
const LARGEST_FONT: Record<string, number> = { px: 40, pt: 30, em: 2.5, rem: 2.5, '%': 250 };

function fontSizeIsModest(value: string): boolean {
  if (/^(?:xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/.test(value)) return true;
  const size = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(value);
  return size !== null && Number(size[1]) <= LARGEST_FONT[size[2]!]!;
}

function keepsDeclaration(property: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(property) || value === '' || ACTIVE_VALUE.test(value)) return false;
  if (property === 'font-size') return fontSizeIsModest(value);
  // Only the keywords: a length would lift the words out of their line.
  if (property === 'vertical-align') return /^[a-z-]+$/.test(value);
  return true;
}

/** Rewrites an element's style to the declarations that may stay, as the browser parsed them. */
function keepFormattingStyle(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style || !element.hasAttribute('style')) return;
  const kept: Array<[string, string]> = [];
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i);
    const value = style.getPropertyValue(property).trim();
    if (keepsDeclaration(property, value)) kept.push([property, value]);
  }
  element.removeAttribute('style');
  for (const [property, value] of kept) style.setProperty(property, value);
  if (style.length === 0) element.removeAttribute('style');
}

const keepServerClasses: UponSanitizeAttributeHook = (_node, data) => {
  if (data.attrName !== 'class') return;
  const classes = data.attrValue.split(/\s+/).filter((name) => SERVER_CLASSES.has(name));
  data.attrValue = classes.join(' ');
  data.keepAttr = classes.length > 0;
};

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: ADDRESSES,
};

const purifier = createDOMPurify(window);
purifier.setConfig(CONFIG);
purifier.addHook('uponSanitizeAttribute', keepServerClasses);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  keepFormattingStyle(node);
  // A picture that says nothing of itself is decoration to a screen reader.
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/** Rich text from the server, as markup that keeps its formatting and can do nothing else. */
export function sanitizeRichText(html: string): string {
  // Where DOMPurify cannot work it would hand the markup back untouched: show it as text instead.
  return purifier.isSupported ? purifier.sanitize(html) : escapeHtml(html);
}
