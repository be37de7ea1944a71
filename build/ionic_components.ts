import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync, type Plugin } from 'vite';

// `@ionic/react` ships as one module that wraps every Ionic component, so whatever the app uses
// on any screen would load with the first one. In the build, every import of it (the app's and
// `@ionic/react-router`'s alike, so its contexts stay one) goes to a facade over the same code cut
// into small modules, one per declaration (declarations that need each other stay together).
// The bundler then puts each wrapper, and the component it defines, in the chunk of the screens
// that use it.

const FACADE = '\0kelvora-ionic-react';
const PART = '\0kelvora-ionic-react:';

/** Ionic's packages declare no `sideEffects`, yet their modules only define things when called. */
export const ionicSideEffectsRule = { test: /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/, sideEffects: false };

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Binding = { source: string; imported: string };

/** Every identifier a statement names, but not property names (an over-estimate is harmless). */
function namesIn(node: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const n of node) namesIn(n, out);
    return out;
  }
  if (!node || typeof node !== 'object') return out;
  const n = node as Node;
  if (n.type === 'Identifier') out.add(n.name as string);
  for (const [key, value] of Object.entries(n)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (key === 'property' && n.type === 'MemberExpression' && !n.computed) continue;
    if (key === 'key' && /^(Property|MethodDefinition|PropertyDefinition)$/.test(n.type) && !n.computed) continue;
    namesIn(value, out);
  }
  return out;
}

function declaredBy(s: Node): string[] {
  if (s.type === 'VariableDeclaration') {
    return (s.declarations as Node[]).map((d) => {
      const id = d.id as Node;
      if (id.type !== 'Identifier') throw new Error('ionic split: destructuring at the top level');
      return id.name as string;
    });
  }
  if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') return [((s.id as Node).name as string)];
  return [];
}

export interface SplitModule {
  /** The facade's code: what `@ionic/react` exports, each name from its part. */
  facade: string;
  /** The parts' code, by index. */
  parts: string[];
}

/** Cuts an ES module bundle into one module per group of declarations that need each other. */
export function splitModule(file: string, source: string, partId: (index: number) => string): SplitModule {
  const { program, errors } = parseSync(file, source);
  if (errors.length) throw new Error(`ionic split: cannot parse ${file}`);
  const text = (n: Node) => source.slice(n.start, n.end);
  const imports = new Map<string, Binding>();
  const reexports: string[] = [];
  const exported: [local: string, as: string][] = [];
  const statements: { node: Node; declares: string[]; uses: Set<string> }[] = [];
  for (const s of program.body as unknown as Node[]) {
    if (s.type === 'ImportDeclaration') {
      const from = (s.source as Node).value as string;
      for (const spec of s.specifiers as Node[]) {
        const local = (spec.local as Node).name as string;
        const imported = spec.type === 'ImportDefaultSpecifier' ? 'default' : spec.type === 'ImportNamespaceSpecifier' ? '*' : (((spec.imported as Node).name ?? (spec.imported as Node).value) as string);
        imports.set(local, { source: from, imported });
      }
      if ((s.specifiers as Node[]).length === 0) throw new Error(`ionic split: a bare import of ${from}`);
    } else if (s.type === 'ExportNamedDeclaration') {
      if (s.source) reexports.push(text(s));
      else if (s.declaration) throw new Error('ionic split: an exported declaration');
      else for (const spec of s.specifiers as Node[]) exported.push([(spec.local as Node).name as string, (spec.exported as Node).name as string]);
    } else if (/^Export/.test(s.type)) {
      throw new Error(`ionic split: ${s.type}`);
    } else {
      statements.push({ node: s, declares: declaredBy(s), uses: namesIn(s, new Set()) });
    }
  }
  const declaredAt = new Map<string, number>();
  statements.forEach((s, i) => s.declares.forEach((name) => declaredAt.set(name, i)));
  // Edges: a statement needs the ones declaring what it names. A reassigned `let` and a plain
  // statement (no declaration) must stay with what they touch, so those edges run both ways.
  const edges = statements.map(() => new Set<number>());
  statements.forEach((s, i) => {
    for (const name of s.uses) {
      const j = declaredAt.get(name);
      if (j === undefined || j === i) continue;
      edges[i]!.add(j);
      const target = statements[j]!.node;
      if (s.declares.length === 0 || (target.type === 'VariableDeclaration' && target.kind !== 'const')) edges[j]!.add(i);
    }
  });
  // Tarjan's strongly connected components.
  const group = new Array<number>(statements.length).fill(-1);
  const index = new Array<number>(statements.length).fill(-1);
  const low = new Array<number>(statements.length).fill(0);
  const onStack = new Array<boolean>(statements.length).fill(false);
  const stack: number[] = [];
  let counter = 0;
  let groups = 0;
  const visit = (v: number) => {
    index[v] = low[v] = counter++;
    stack.push(v);
    onStack[v] = true;
    for (const w of edges[v]!) {
      if (index[w] === -1) {
        visit(w);
        low[v] = Math.min(low[v], low[w]!);
      } else if (onStack[w]) low[v] = Math.min(low[v], index[w]!);
    }
    if (low[v] === index[v]) {
      let w: number;
      do {
        w = stack.pop()!;
        onStack[w] = false;
        group[w] = groups;
      } while (w !== v);
      groups++;
    }
  };
  statements.forEach((_, i) => index[i] === -1 && visit(i));

  const parts: string[] = [];
  for (let g = 0; g < groups; g++) {
    const members = statements.filter((_, i) => group[i] === g);
    const own = new Set(members.flatMap((m) => m.declares));
    const lines: string[] = [];
    const used = new Set(members.flatMap((m) => [...m.uses]));
    const sources = new Map<string, Set<string>>();
    for (const name of used) {
      if (own.has(name)) continue;
      const binding = imports.get(name);
      if (binding) {
        const spec = binding.imported === 'default' ? name : binding.imported === '*' ? `* as ${name}` : `{ ${binding.imported} as ${name} }`;
        lines.push(`import ${spec} from ${JSON.stringify(binding.source)};`);
        if (!sources.has(binding.source)) sources.set(binding.source, new Set());
        sources.get(binding.source)!.add(binding.imported);
        continue;
      }
      const at = declaredAt.get(name);
      if (at !== undefined) lines.push(`import { ${name} } from ${JSON.stringify(partId(group[at]!))};`);
    }
    // A component taken by its class alone (the routing wrappers: button, item, FAB button) is
    // defined without the components inside it (the ripple); in one big module another wrapper
    // happened to define those. Here the component's own definition brings them.
    let n = 0;
    for (const [from, names] of sources) {
      if (!/^@ionic\/core\/components\/ion-[\w-]+\.js$/.test(from) || names.has('defineCustomElement') || ![...names].some((i) => /^Ion[A-Z]/.test(i))) continue;
      lines.push(`import { defineCustomElement as defineWithInner$${n} } from ${JSON.stringify(from)};`, `defineWithInner$${n++}();`);
    }
    lines.push(...members.map((m) => text(m.node)));
    if (own.size) lines.push(`export { ${[...own].join(', ')} };`);
    parts.push(lines.join('\n'));
  }
  const facade = [...reexports];
  for (const [local, as] of exported) {
    const at = declaredAt.get(local);
    if (at === undefined) throw new Error(`ionic split: ${local} is exported but not declared`);
    facade.push(`export { ${local === as ? local : `${local} as ${as}`} } from ${JSON.stringify(partId(group[at]!))};`);
  }
  return { facade: facade.join('\n'), parts };
}

export function ionicComponentsPlugin(): Plugin {
  let split: SplitModule | undefined;
  const get = () => {
    if (!split) {
      const file = createRequire(import.meta.url).resolve('@ionic/react');
      split = splitModule(file, readFileSync(file, 'utf8'), (i) => `${PART}${i}`);
    }
    return split;
  };
  return {
    name: 'kelvora-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source === '@ionic/react') return FACADE;
      if (source.startsWith(PART)) return source;
      return null;
    },
    load(id) {
      if (id === FACADE) return { code: get().facade, moduleSideEffects: false };
      if (id.startsWith(PART)) {
        const code = get().parts[Number(id.slice(PART.length))];
        return code === undefined ? null : { code, moduleSideEffects: false };
      }
      return null;
    },
  };
}
