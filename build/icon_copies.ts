import { basename, extname, resolve } from 'node:path';
import type { Plugin } from 'vite';

// Each icon is a module of its own, and most are drawn by several screens. Shared by lazy
// chunks, each would become a chunk of its own: a screen would fetch its icons one request
// apiece beside its code. In the build, every module that takes icons from the icon table gets
// its own copy of the table and of the icons it takes, so an icon lands in the chunk of the
// code that draws it. A copy is small (an icon is about 1 kB gzip, less beside another copy in
// one chunk); the icon base, its context and React stay one.

const OWNER = '?icon-owner=';
const ICON_MODULE = /[\\/]node_modules[\\/]@phosphor-icons[\\/]react[\\/]dist[\\/](csr|defs)[\\/]\w+\.es\.js$/;

/** The module an icon copy was made for, or undefined when `id` is no copy. */
function ownerOf(id: string): string | undefined {
  const at = id.indexOf(OWNER);
  return at === -1 ? undefined : decodeURIComponent(id.slice(at + OWNER.length));
}

const withoutOwner = (id: string) => {
  const at = id.indexOf(OWNER);
  return at === -1 ? id : id.slice(0, at);
};

/** `tableFile`: the icon table, the one module that imports the icon package. */
export function iconCopiesPlugin(tableFile: string): Plugin {
  const table = resolve(tableFile);
  const name = basename(table, extname(table));
  const namesTable = (source: string) => source === name || source.endsWith(`/${name}`) || source.endsWith(`/${basename(table)}`);
  return {
    name: 'kelvora-icon-copies',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const owner = ownerOf(importer);
      // Outside a copy only imports of the table change; inside one, its icons are copied too.
      if (owner === undefined && !namesTable(source)) return null;
      const resolved = await this.resolve(source, withoutOwner(importer), { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      const copied = resolved.id === table || (owner !== undefined && ICON_MODULE.test(resolved.id));
      if (!copied) return resolved;
      return { id: `${resolved.id}${OWNER}${encodeURIComponent(owner ?? importer)}`, moduleSideEffects: false };
    },
  };
}
