import { createHash } from 'node:crypto';
import { build, type Plugin, type Rolldown } from 'vite';

// A small classic script the page runs before the entry: it is bundled on its own (one file of the
// app's, so the content security policy's "scripts from the app only" holds) and its tag goes after
// the entry's, so the entry's download starts first; being a classic script it still runs before
// the entry, which is a module and waits for the page to be parsed.

const DEV_PATH = '/early-script.js';

async function bundle(entry: string, alias: Record<string, string>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'kelvoraEarly', fileName: () => 'early.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`The early script ${entry} built to nothing`);
  return chunk.code;
}

/**
 * Puts the early script after the entry's module script tag: at the end of the head when the
 * entry is in it (after the stylesheets too, whose fetch a blocking script would hold back), else
 * right after the entry.
 */
export function withEarlyScript(html: string, src: string): string {
  const entryTag = /<script type="module"[^>]*\ssrc="[^"]*"[^>]*><\/script>/.exec(html);
  if (!entryTag) throw new Error('No entry script tag in index.html to put the early script after');
  const headEnd = html.indexOf('</head>');
  const at = headEnd > entryTag.index ? headEnd : entryTag.index + entryTag[0].length;
  return `${html.slice(0, at)}  <script src="${src}"></script>\n  ${html.slice(at)}`;
}

/** Builds `entry` into the early script and puts it into the page, in the build and on the development server. */
export function earlyScriptPlugin(entry: string, alias: Record<string, string>): Plugin {
  let src = DEV_PATH;
  return {
    name: 'kelvora-early-script',
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_req, res, next) => {
        bundle(entry, alias).then((code) => {
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-store');
          res.end(code);
        }, next);
      });
    },
    async buildStart() {
      if (this.environment.config.command !== 'build') return;
      const code = await bundle(entry, alias);
      const fileName = `assets/early-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      src = `${this.environment.config.base}${fileName}`;
    },
    transformIndexHtml: { order: 'post', handler: (html) => withEarlyScript(html, src) },
  };
}
