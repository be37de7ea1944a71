/*
 * Checks the HTML sanitizer from both sides: what it must remove from a page full of active
 * markup, and what it must leave in place. The first test parses the result into a detached
 * element and inspects the DOM, while the second compares the exact string. The last two also fix
 * the `dir="auto"` that the sanitizer adds to blocks of text.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeCmsHtml } from './sanitize_html';

/**
 * Mixes markup that must go with parts that must stay: the heading, the link texts, one https
 * image and the word "kept". The assertions count on this order of links and images.
 */
const hostile = `
<h2 onclick="alert(1)">Heading</h2>
<script>window.__pwned = 1</script>
<p style="position:fixed;inset:0">Text <a href="javascript:alert(1)" target="_blank">bad</a> <a href="https://kelvora.app">good</a></p>
<img src="x" onerror="window.__pwned = 2"><img src="data:image/png;base64,AAAA"><img src="https://kelvora.app/cow.jpg">
<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="pw"><button>Go</button></form>
<svg><script>alert(1)</script></svg><math><mi>x</mi></math>
<style>body{display:none}</style><object data="x"></object><embed src="x">
<a href="data:text/html,<script>alert(1)</script>">d</a><div data-x="1" onmouseover="x()">kept</div>`;

describe('sanitizeCmsHtml', () => {
  it('renders a hostile page harmless', () => {
    const out = sanitizeCmsHtml(hostile);
    const box = document.createElement('div');
    box.innerHTML = out;
    for (const sel of ['script', 'iframe', 'form', 'input', 'button', 'style', 'object', 'embed', 'svg', 'math'])
      expect(box.querySelector(sel), sel).toBeNull();
    // Every attribute is flattened to `name=value`, so one pattern can test names by their start
    // and another can search the values.
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attrs.filter((a) => /^on|^style=|^href=|^target=|^data-/.test(a))).toEqual([]);
    expect(attrs.filter((a) => /javascript:|data:/i.test(a))).toEqual([]);
    // The readable parts stay.
    expect(box.querySelector('h2')?.textContent).toBe('Heading');
    // Links lose their address, even the https one, but the elements and their texts remain.
    expect([...box.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['bad', 'good', 'd']);
    // All three images stay, but only the https source survives; the relative and the `data:` ones
    // are dropped.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, null, 'https://kelvora.app/cow.jpg']);
    expect(box.textContent).toContain('kept');
    // Both the script and the `onerror` handler in the fixture would set this flag if they ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('keeps ordinary content as it is, each paragraph in its own direction', () => {
    const html = '<h1>About</h1><p>We <strong>care</strong>.</p><ul><li>One</li></ul><ol><li>Two</li></ol><h3>x</h3>';
    // The expected text adds the direction to the opening `h1`, `p`, `li` and `h3` tags only, so
    // `<p>` becomes `<p dir="auto">` while `ul`, `ol` and `strong` stay unchanged.
    expect(sanitizeCmsHtml(html)).toBe(html.replace(/<(h1|p|li|h3)>/g, '<$1 dir="auto">'));
  });

  it('gives each paragraph the direction of its own text', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeCmsHtml('<h2>About</h2><p>We are here.</p><ul><li>One.</li></ul><p dir="rtl">x</p>');
    // The last paragraph arrives with `dir="rtl"` and must come out as "auto" too, so a direction
    // set by the page is replaced.
    expect([...box.querySelectorAll('h2, p, li')].map((el) => el.getAttribute('dir'))).toEqual(['auto', 'auto', 'auto', 'auto']);
    expect(box.querySelector('ul')!.hasAttribute('dir')).toBe(false);
  });
});
