/*
 * Writes a tiny app with two lazy screens and an icon table to a temporary directory, builds it
 * with Vite and `iconCopiesPlugin`, and checks which chunks hold each icon's code. The directory
 * lives for the whole suite, while the build output stays in memory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { iconCopiesPlugin } from './icon_copies';

/**
 * An absolute path, since the temporary app has no `node_modules` of its own. It keeps the
 * `dist/csr` shape that the plugin recognises as an icon module.
 */
const icon = (name: string) => resolve(import.meta.dirname, `../node_modules/@phosphor-icons/react/dist/csr/${name}.es.js`);

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'icon-copies-'));
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="./main.ts"></script>',
    'icon_table.ts': ['Check', 'X', 'Plus'].map((n) => `export { ${n}Icon as ph${n} } from ${JSON.stringify(icon(n))};`).join('\n'),
    'main.ts': "Object.assign(window, { screens: [() => import('./first'), () => import('./second')] });",
    'first.ts': "import { phCheck, phX } from './icon_table';\nexport const drawn = [phCheck, phX];",
    'second.ts': "import { phCheck } from './icon_table';\nexport const drawn = [phCheck];",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function chunks() {
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [iconCopiesPlugin(join(dir, 'icon_table.ts'))],
    build: { write: false, minify: false, modulePreload: false },
  })) as Rolldown.RolldownOutput;
  return out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
}

describe('iconCopiesPlugin', () => {
  it('puts each icon in the chunk of every screen that draws it, not in a chunk of its own', async () => {
    const all = await chunks();
    // Finds an icon by its quoted display name in the unminified code. The quotes keep `XIcon`
    // from matching a longer name that ends the same way.
    const drawing = (displayName: string) => all.filter((c) => c.code.includes(`"${displayName}"`)).map((c) => c.name);
    expect(drawing('CheckIcon').sort()).toEqual(['first', 'second']);
    expect(drawing('XIcon')).toEqual(['first']);
    // An icon the table lists and nobody draws is left out.
    expect(drawing('PlusIcon')).toEqual([]);
    // What the icons share (React, the icon base and its context) stays one module.
    const base = all.filter((c) => c.moduleIds.some((id) => /[\\/]lib[\\/]IconBase\.es\.js$/.test(id)));
    expect(base).toHaveLength(1);
    // The two screens are the dynamic entries, so the shared base must sit in neither of them.
    expect(base[0]!.isDynamicEntry).toBe(false);
  });
});
