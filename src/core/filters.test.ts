// @vitest-environment jsdom
// The sanitizer is judged on jsdom, whose HTML parser follows the browsers closely.
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage.ts';
import { createDistanceFilter, range, to_trusted } from './filters.ts';
import { createLS } from './ls.ts';

describe('range', () => {
  it.each([
    [1, 29, 29],
    ['1', '31', 31],
    [1, 0, 0],
    [1, 'x', 0],
    ['y', 3, 0],
  ])('from %s to %s appends %i numbers', (low, high, count) => {
    const list = range([], low, high);
    expect(list).toHaveLength(count);
    if (count) expect([list[0], list.at(-1)]).toEqual([1, count]);
  });

  it('grows the same list each time it is passed', () => {
    const list: number[] = [];
    range(list, 1, 3);
    expect(range(list, 1, 2)).toEqual([1, 2, 3, 1, 2]);
  });
});

describe('distance', () => {
  it('stores K when nothing is stored', () => {
    const storage = memoryStorage();
    expect(createDistanceFilter(createLS(storage))('DISTANCE')).toBe('KDISTANCE');
    expect(storage.dump()).toEqual({ distance: 'K' });
  });

  it('uses the stored unit', () => {
    const LS = createLS(memoryStorage({ distance: 'M' }));
    expect(createDistanceFilter(LS)('DISTANCE-AWAY')).toBe('MDISTANCE-AWAY');
  });
});

describe('to_trusted', () => {
  it('keeps paragraphs, bold words, links and pictures', () => {
    const html = '<p>Hi <b>there</b> <a href="https://example.com/x" target="_blank">shop</a><img src="pic.png" alt="p" style="width:10px"></p>';
    const out = document.createElement('div');
    out.innerHTML = to_trusted(html);
    expect(out.querySelector('p b')?.textContent).toBe('there');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('pic.png');
    expect(out.querySelector('img')?.getAttribute('style')).toBe('width:10px');
  });

  it.each([
    ['a script element', '<p>ok</p><script>alert(1)</script>'],
    ['an event-handler attribute', '<img src="x.png" onerror="alert(1)"><p onclick="alert(1)">ok</p>'],
    ['a script address in a link', '<a href="javascript:alert(1)">ok</a>'],
    ['a script address with odd case and spaces', '<a href=" JaVaScRiPt:alert(1)">ok</a>'],
    ['an svg with an onload', '<svg onload="alert(1)"><circle r="1"/></svg>ok'],
    ['an iframe with a data address', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>ok'],
    ['a broken-out attribute', '<img src=x" onerror="alert(1)">ok'],
    ['a form action with a script address', '<form action="javascript:alert(1)"><button>ok</button></form>'],
  ])('drops %s', (_what, html) => {
    const out = to_trusted(html);
    expect(out).not.toMatch(/<script|\son\w+=|javascript:|<iframe/i);
    expect(out).toContain('ok');
  });

  it('drops a form but keeps what it held, so nothing can submit the page away', () => {
    const out = document.createElement('div');
    out.innerHTML = to_trusted('<form action="https://elsewhere.example/collect" method="post"><input name="card"><button>Send</button></form>');
    expect(out.querySelector('form')).toBeNull();
    expect(out.querySelector('button')?.textContent).toBe('Send');
  });

  it('gives the empty text for an empty value', () => {
    expect(to_trusted(null)).toBe('');
    expect(to_trusted(undefined)).toBe('');
  });
});
