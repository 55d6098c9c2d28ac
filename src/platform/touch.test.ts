/*
 * Checks touch detection on bare objects used as windows.
 */
import { describe, expect, it } from 'vitest';
import { pageHasTouch } from './touch.ts';

class DocumentTouch {}

describe('touch detection', () => {
  // In the first row `ontouchstart` is null: the property's presence counts, not its value.
  it.each([
    ['a window with touch-start events', { ontouchstart: null, document: {} }, true],
    ['a touch document', { DocumentTouch, document: new DocumentTouch() }, true],
    ['a document of another kind', { DocumentTouch, document: {} }, false],
    ['neither', { document: {} }, false],
  ])('%s', (_name, win, expected) => {
    expect(pageHasTouch(win as unknown as Window)).toBe(expected);
  });
});
