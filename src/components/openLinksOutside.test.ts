/*
 * Checks that a click on a link in rich text stays off the page and that an openable address goes
 * to a fake system browser, which records what it was asked to open. The first group calls the
 * handler from a listener on a hand-built block, so that the cancelled default and the stopped
 * bubbling can both be seen. The second mounts the directive through Vue and follows its listener
 * from mounting to unmounting. The hand-built elements are shared through host, which the clean-up
 * takes out of the document after a test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { fakeExternalBrowser } from '../testing/fakePlatform.ts';
import { createOpenLinksOutside, openLinkOutside } from './openLinksOutside.ts';

// Raw markup, not sanitized: the handler must stand on its own for whatever reaches it.
const BODY = [
  '<p class="plain">Come <b>early</b>.</p>',
  '<a class="web" href="https://yoga.example/book?x=1">Book</a>',
  '<a class="spaced" href="  http://cafe.example/  ">Menu</a>',
  '<a class="mail" href="mailto:shop@example.com">Write</a>',
  '<a class="phone" href="tel:+972-3-555">Call</a>',
  '<a class="nested" href="https://books.example/"><span><i>inside</i></span></a>',
  '<a class="script" href="javascript:alert(1)">Run</a>',
  '<a class="data" href="data:text/html,hi">Data</a>',
  '<a class="inapp" href="#/auth/settings">Settings</a>',
  '<a class="relative" href="/elsewhere">Elsewhere</a>',
  '<a class="empty" href="">Nothing</a>',
  '<a class="anchor">No address</a>',
  '<map name="m"><area class="area" href="https://map.example/" alt="map"></map>',
].join('');

let host: HTMLElement | undefined;
// The directive test does not set host, so this may meet the element of an earlier test again;
// removing one that is already detached does nothing.
afterEach(() => host?.remove());

/** The body inside a pressable row, as the messages screen holds it; what reaches the row is counted. */
function fixture() {
  const browser = fakeExternalBrowser();
  host = document.createElement('div');
  const block = document.createElement('div');
  block.innerHTML = BODY;
  host.append(block);
  document.body.append(host);
  // The handler listens on the block, one level inside the row, so stopping the click here keeps
  // it from the row's listener below.
  block.addEventListener('click', (event) => openLinkOutside(event, browser));
  const reachedRow: Event[] = [];
  host.addEventListener('click', (event) => reachedRow.push(event));
  const click = (selector: string) => {
    // Both flags matter: without bubbles a click on an inner element would not reach the block,
    // and without cancelable defaultPrevented would stay false even after preventDefault.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Listeners run during the dispatch, so the returned event already carries their verdict.
    block.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  return { browser, click, reachedRow };
}

describe('a click inside rich text', () => {
  // The last column is what the browser must receive. An address that is not openable gives an
  // empty list, yet its click is cancelled all the same, because the handler cancels before it
  // looks at the address.
  it.each([
    ['a web link', 'a.web', ['https://yoga.example/book?x=1']],
    ['a web link with spaces around its address', 'a.spaced', ['http://cafe.example/']],
    ['a mail link', 'a.mail', ['mailto:shop@example.com']],
    ['a phone link', 'a.phone', ['tel:+972-3-555']],
    ['an element inside a link', 'a.nested i', ['https://books.example/']],
    ['an image-map area', 'area.area', ['https://map.example/']],
    ['a script address', 'a.script', []],
    ['a data address', 'a.data', []],
    ['an address inside the app', 'a.inapp', []],
    ['a relative address', 'a.relative', []],
    ['an empty address', 'a.empty', []],
  ])('on %s: the page stays, the press around it sees nothing, the system browser gets %j', (_, selector, opened) => {
    const f = fixture();
    const event = f.click(selector);
    expect(f.browser.opened).toEqual(opened);
    expect(event.defaultPrevented).toBe(true);
    expect(f.reachedRow).toEqual([]);
  });

  // The anchor here has no href, so the handler's search for a[href] finds nothing and it returns
  // before touching the event.
  it.each([
    ['plain text', 'p.plain b'],
    ['a link without an address', 'a.anchor'],
  ])('on %s: left alone for the row to take', (_, selector) => {
    const f = fixture();
    const event = f.click(selector);
    expect(f.browser.opened).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    expect(f.reachedRow).toHaveLength(1);
  });

  it('a link around the block, not inside it, is not the block\'s to open', () => {
    const browser = fakeExternalBrowser();
    host = document.createElement('a');
    host.setAttribute('href', 'https://outer.example/');
    host.innerHTML = '<div><b>text</b></div>';
    document.body.append(host);
    const block = host.firstElementChild!;
    // The search upwards from the b element passes the block and does find the outer link; only
    // the handler's check that the block contains the link makes it return.
    block.addEventListener('click', (event) => openLinkOutside(event, browser));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    block.querySelector('b')!.dispatchEvent(event);
    expect(browser.opened).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('v-open-links-outside', () => {
  it('opens the links of its element while it is mounted, and no more afterwards', () => {
    const browser = fakeExternalBrowser();
    const directive = createOpenLinksOutside(browser);
    const Block = defineComponent({
      render: () => withDirectives(h('div', { innerHTML: '<a href="https://yoga.example/">Book</a>' }), [[directive]]),
    });
    const wrapper = mount(Block, { attachTo: document.body });
    const link = wrapper.find('a').element as HTMLAnchorElement;
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(browser.opened).toEqual(['https://yoga.example/']);
    wrapper.unmount();
    // The link still sits in its detached block and the click still bubbles to it, so a listener
    // left behind would make the count 2.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(browser.opened).toHaveLength(1);
  });
});
