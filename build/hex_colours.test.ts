import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';

// The lint rule that keeps colours in the theme, run on sheets and code that would break it.
// The colour rule reads the syntax alone: the type-aware rules (a whole program to build) stay out.
const eslint = new ESLint({
  cwd: resolve(import.meta.dirname, '..'),
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});
const findings = async (text: string, filePath: string) =>
  (await eslint.lintText(text, { filePath })).flatMap((r) => r.messages.map((m) => m.ruleId));

describe('hex colours outside the theme', () => {
  it.each([
    ['a colour in a rule', '.x { color: #0e7c56; }\n'],
    ['a short colour in a shorthand', '.x { border: 1px solid #fff; }\n'],
    ['a colour held by a custom property', ':root { --x-tint: #d5f7e2; }\n'],
    ['a colour with alpha inside light-dark()', '.x { background: light-dark(#1b80571a, var(--app-tint)); }\n'],
  ])('refuses %s in a feature sheet', async (_, css) => {
    expect(await findings(css, 'src/features/x/presentation/widgets/x.css')).toContain('no-restricted-syntax');
  });

  it('refuses a hex colour in feature code', async () => {
    expect(await findings("export const tint = '#d5f7e2';\n", 'src/features/cms/index.ts')).toContain('no-restricted-syntax');
  });

  it('lets a sheet use the theme, and the theme write its colours out', async () => {
    expect(await findings('.x { color: var(--app-brand); }\n#id { color: red; }\n', 'src/shared/widgets/x.css')).toEqual([]);
    expect(await findings(':root { --app-brand: #0e7c56; }\n', 'src/core/theme/theme.css')).not.toContain('no-restricted-syntax');
  });
});
