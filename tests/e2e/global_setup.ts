import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveDist } from './serve';

// Builds the production app once and serves it for every end-to-end file.
export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..');
  // E2E_OUT lets several local runs build side by side.
  const out = process.env.E2E_OUT ?? 'dist-e2e';
  if (!process.env.E2E_SKIP_BUILD) execSync(`npx vite build --outDir ${out} --emptyOutDir`, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: '' } });
  const served = await serveDist(resolve(root, out));
  project.provide('baseUrl', served.url);
  return async () => served.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
