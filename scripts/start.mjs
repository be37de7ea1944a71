// Runs the app with the development back-end inside the page, and says how to sign in.
import { createServer } from 'vite';
import { readFileSync } from 'node:fs';

const demo = JSON.parse(readFileSync(new URL('../src/mocks/demo_accounts.json', import.meta.url), 'utf8'));
const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await server.listen();
const url = server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nKelvora is running at ${url}`);
console.log('The development back-end runs inside the page; sign in with:');
console.log(`  owner:  ${demo.owner.email} / ${demo.owner.password}`);
console.log(`  staff:  ${demo.staff.email} / ${demo.staff.password}`);
console.log(`  no farm yet: ${demo.newUser.email} / ${demo.newUser.password}\n`);
