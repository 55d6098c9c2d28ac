import { describe, expect, it, vi } from 'vitest';

/** The modules as a fresh page has them: nothing downloaded yet. */
async function freshPage() {
  vi.resetModules();
  const [{ mount }, { h, nextTick }, { to_trusted }, { loadSanitizer }] = await Promise.all([
    import('@vue/test-utils'),
    import('vue'),
    import('./filters.ts'),
    import('./sanitizer.ts'),
  ]);
  return { mount, h, nextTick, to_trusted, loadSanitizer };
}

describe('rich text before the sanitizer is in', () => {
  it('shows nothing, never the markup unsanitized, and is drawn through the profile once the sanitizer arrives', async () => {
    const { mount, h, nextTick, to_trusted, loadSanitizer } = await freshPage();
    const text = '<p>Hi <b>there</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const wrapper = mount({ render: () => h('div', { class: 'rich', innerHTML: to_trusted(text) }) });
    expect(wrapper.find('.rich').element.innerHTML).toBe('');
    await loadSanitizer();
    await nextTick();
    // What the profile makes of it (the profile itself is tried in a real browser).
    const { sanitizeRichText } = await import('./richText.ts');
    expect(wrapper.find('.rich').element.innerHTML).toBe(sanitizeRichText(text));
    expect(wrapper.find('.rich b').text()).toBe('there');
  });
});
