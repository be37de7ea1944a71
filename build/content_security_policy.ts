import type { Plugin } from 'vite';

// The built app's content security policy, from the configured API and storage bases: the
// app's own scripts only (wasm for SQLite), no inline script, requests only to the back-end
// and Gemini, images from the app, the storage base and picked photos.

const GEMINI_ORIGIN = 'https://generativelanguage.googleapis.com';

function originOf(url: string | undefined): string | null {
  if (!url?.trim()) return null;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(env: { apiBaseUrl?: string; storageBaseUrl?: string }): string {
  const api = originOf(env.apiBaseUrl);
  const storage = originOf(env.storageBaseUrl) ?? api;
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => s !== null))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    // Ionic's components and React's style props set styles at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', storage)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, GEMINI_ORIGIN)}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

/** Puts the policy into the built page; the development server goes without it. */
export function contentSecurityPolicyPlugin(env: { apiBaseUrl?: string; storageBaseUrl?: string }): Plugin {
  return {
    name: 'kelvora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before any script or style the policy governs.
      handler: (html) =>
        html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env).replace(/"/g, '&quot;')}" />`),
    },
  };
}
