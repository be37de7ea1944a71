import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { splitModule } from './ionic_components';

/**
 * The sample mixes default, named, renamed and namespace imports, a re-export, a cycle, a
 * reassigned `let` and a bare statement, so each takes its own path through the splitter.
 */
const sample = `import React, { useRef as ref } from 'react';
import * as core from 'core';
import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';
import { IonNote as IonNote$1, defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
export { external } from 'elsewhere';
const Context = React.createContext(null);
const Alone = /*@__PURE__*/ core.wrap('alone');
function even(n) { return n === 0 || odd(n - 1); }
function odd(n) { return n !== 0 && even(n - 1); }
let observer;
const stop = () => { observer = undefined; };
class Tabs extends HTMLElement {}
if (window.customElements) window.customElements.define('x-tabs', Tabs);
const IonItem = /*@__PURE__*/ core.routing('ion-item', IonItem$1);
const IonNote = /*@__PURE__*/ core.wrap('ion-note', IonNote$1, defineNote);
const useThing = () => ({ Context: ref(Context), even });
export { Alone, Context, useThing as useIt };
`;

/**
 * Gives the first part containing the text, or -1. Search for a declaration such as `const
 * Context`, not a bare name, which the parts importing it contain as well.
 */
const partOf = (parts: string[], text: string) => parts.findIndex((p) => p.includes(text));

describe('splitModule', () => {
  const { facade, parts } = splitModule('sample.js', sample, (i) => `part:${i}`);

  it('gives each declaration a part of its own, keeping together what must not be cut', () => {
    expect(parts[partOf(parts, 'const Alone')]).toBe(`import * as core from "core";\nconst Alone = /*@__PURE__*/ core.wrap('alone');\nexport { Alone };`);
    // Mutually recursive functions, a reassigned let and what assigns it, a bare statement and what it names.
    expect(partOf(parts, 'function even')).toBe(partOf(parts, 'function odd'));
    // `stop` names `observer`, a `let`, so the dependency runs both ways and forms a cycle. Apart,
    // `stop` would be assigning to an imported binding, which ES modules forbid.
    expect(partOf(parts, 'let observer')).toBe(partOf(parts, 'const stop'));
    // The `define` call declares nothing, so no other part would import it; joined to `Tabs`, it
    // runs whenever that part loads.
    expect(partOf(parts, 'class Tabs')).toBe(partOf(parts, "define('x-tabs'"));
    expect(new Set(parts.map((_, i) => i)).size).toBe(parts.length);
    expect(partOf(parts, 'const Context')).not.toBe(partOf(parts, 'const useThing'));
  });

  it('defines a component taken by its class alone with what it holds inside', () => {
    const item = parts[partOf(parts, 'const IonItem')]!;
    // `IonItem$1` comes in without `defineCustomElement`, so the part imports and calls it itself.
    // `IonNote` already takes it, under the name `defineNote`, and gets no second call.
    expect(item).toContain(`import { defineCustomElement as defineWithInner$0 } from "@ionic/core/components/ion-item.js";\ndefineWithInner$0();`);
    expect(parts[partOf(parts, 'const IonNote')]).not.toContain('defineWithInner');
  });

  it('imports what a part uses from the original imports and from the other parts', () => {
    // `useThing` names `ref`, `Context` and `even`, so these three are imported. The key in
    // `Context: ref(Context)` is not counted, but the argument is.
    const part = parts[partOf(parts, 'const useThing')]!;
    expect(part).toContain(`import { useRef as ref } from "react";`);
    expect(part).toContain(`import { Context } from "part:${partOf(parts, 'const Context')}";`);
    expect(part).toContain(`import { even } from "part:${partOf(parts, 'function even')}";`);
    expect(part).not.toContain('import React');
  });

  it('exports from the facade what the module exported, under the same names', () => {
    // Both sides are sorted because the facade puts re-exports first, so only the set of lines
    // counts.
    expect(facade.split('\n').sort()).toEqual(
      [
        `export { external } from 'elsewhere';`,
        `export { Alone } from "part:${partOf(parts, 'const Alone')}";`,
        `export { Context } from "part:${partOf(parts, 'const Context')}";`,
        `export { useThing as useIt } from "part:${partOf(parts, 'const useThing')}";`,
      ].sort(),
    );
  });

  it('cuts the installed @ionic/react into parts that parse, exporting every name it exports', async () => {
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const split = splitModule(file, readFileSync(file, 'utf8'), (i) => `part:${i}`);
    expect(split.parts.length).toBeGreaterThan(100);
    for (const part of split.parts) expect(parseSync('part.js', part).errors).toEqual([]);
    // Takes the name after `as` where there is one, since that is what importers see: `useThing as
    // useIt` gives `useIt`.
    const names = (code: string) =>
      [...code.matchAll(/export \{([^}]*)\}/g)].flatMap((m) => m[1]!.split(',').map((s) => s.trim().split(/\s+as\s+/).pop()!)).filter(Boolean).sort();
    const original = await import('@ionic/react');
    // Compares with the names the real module exports at run time, so an export lost or added by
    // the split fails here.
    expect(names(split.facade)).toEqual(Object.keys(original).sort());
    // The date picker's wrapper and its component are a part of their own, apart from the page.
    const datetime = split.parts.find((p) => p.includes('const IonDatetime ='))!;
    expect(datetime).toContain('@ionic/core/components/ion-datetime.js');
    expect(datetime).not.toContain('IonPage');
  });
});
