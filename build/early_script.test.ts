import { withEarlyScript } from './early_script';

describe('withEarlyScript', () => {
  it('puts the early script right after the entry, so the entry is fetched first and the early script still runs first', () => {
    const html = `<head>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n    <link rel="stylesheet" href="/a.css">\n</head>`;
    const out = withEarlyScript(html, '/assets/early-2.js');
    expect(out.indexOf('src="/assets/early-2.js"')).toBeGreaterThan(out.indexOf('src="/assets/index-1.js"'));
    // After the stylesheet too, so the blocking script does not hold back its fetch.
    expect(out.indexOf('src="/assets/early-2.js"')).toBeGreaterThan(out.indexOf('a.css'));
    expect(out.indexOf('src="/assets/early-2.js"')).toBeLessThan(out.indexOf('</head>'));
    // A classic script, not deferred: a deferred one would run after the entry.
    expect(out).toContain('<script src="/assets/early-2.js"></script>');
  });

  it('goes right after an entry in the body (the development page)', () => {
    const out = withEarlyScript('<head></head><body><script type="module" src="/src/main.tsx"></script><div></div></body>', '/e.js');
    expect(out.indexOf('/e.js')).toBeGreaterThan(out.indexOf('main.tsx'));
    expect(out.indexOf('/e.js')).toBeLessThan(out.indexOf('<div>'));
  });

  it('refuses a page without an entry', () => {
    expect(() => withEarlyScript('<head></head>', '/e.js')).toThrow(/entry script/);
  });
});
