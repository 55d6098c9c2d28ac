import type { PageLanguage } from './types.ts';

/** Sets `lang` and `dir` of the page's root element, and `dir` of its body. */
export function documentPageLanguage(doc: Document): PageLanguage {
  return {
    set(languageTag, dir) {
      doc.documentElement.lang = languageTag;
      doc.documentElement.dir = dir;
      doc.body.dir = dir;
    },
  };
}
