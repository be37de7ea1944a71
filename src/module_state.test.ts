import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// A module-level `let` is state every user of the module shares. The app-wide ones are named in
// the code map; any other belongs to what uses it.

const SRC = join(import.meta.dirname);

/** The app's own modules: not tests, not test support, not the development back-end. */
function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    const inSrc = relative(SRC, path);
    if (entry.isDirectory()) return inSrc === 'test' || inSrc === 'mocks' ? [] : appModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [inSrc] : [];
  });
}

/** `file name` for every `let` at the top level of `file`. */
function moduleLets(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(join(SRC, file), 'utf8'), ts.ScriptTarget.Latest, false);
  return source.statements.flatMap((statement) =>
    ts.isVariableStatement(statement) && statement.declarationList.flags & ts.NodeFlags.Let
      ? statement.declarationList.declarations.map((d) => `${file} ${d.name.getText(source)}`)
      : [],
  );
}

/** The singletons the code map names: each line of its section starts with the module, then its variables, in backticks. */
function namedSingletons(): string[] {
  const map = readFileSync(join(SRC, 'README.md'), 'utf8');
  const section = /^## App-wide singletons\n([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(map)?.[1] ?? '';
  return section.split('\n').flatMap((line) => {
    const head = /^- ((?:`[^`]+`(?:,? )?)+):/.exec(line)?.[1];
    if (!head) return [];
    const [file, ...names] = [...head.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
    return names.map((name) => `${file} ${name}`);
  });
}

describe('module state', () => {
  it('is held at the top of a module only by the app-wide singletons the code map names', () => {
    const lets = appModules(SRC).flatMap(moduleLets).sort();
    const named = namedSingletons().sort();
    expect(named.length).toBeGreaterThan(0);
    expect(lets).toEqual(named);
  });
});
