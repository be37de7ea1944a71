import { contentSecurityPolicy } from './content_security_policy';

/**
 * Relies on the policy joining directives with `; `. The space after the name stops a longer
 * directive name from matching.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('contentSecurityPolicy', () => {
  it('allows requests only to the configured back-end and Gemini, images only from the app and the storage base', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://farm.example.com/api', storageBaseUrl: 'https://cdn.example.com/storage' });
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://farm.example.com https://generativelanguage.googleapis.com");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://cdn.example.com");
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'");
    // The opening quote matters: `'wasm-unsafe-eval'` is allowed and contains `unsafe-eval'`, but
    // not `'unsafe-eval'`. `'unsafe-inline'` is checked on `script-src` alone because `style-src`
    // carries it.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });

  it('serves images from the API host when no storage base is set, and stays on the app itself without a back-end', () => {
    expect(directive(contentSecurityPolicy({ apiBaseUrl: 'https://farm.example.com/api' }), 'img-src')).toBe("img-src 'self' data: blob: https://farm.example.com");
    const inPage = contentSecurityPolicy({});
    expect(directive(inPage, 'connect-src')).toBe("connect-src 'self' https://generativelanguage.googleapis.com");
    expect(directive(inPage, 'img-src')).toBe("img-src 'self' data: blob:");
  });
});
