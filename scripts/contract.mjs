// `npm run contract`: writes docs/host-contract.md from the contract table (contract/document.ts).
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
// `recursive` lets a repeated run pass when docs/ already exists, where a plain mkdirSync would
// throw; the folder must be there before the document is written.
mkdirSync(new URL('../docs', import.meta.url), { recursive: true });
const { module } = await runnerImport(fileURLToPath(new URL('../contract/document.ts', import.meta.url)), {
  root,
  configFile: false,
  logLevel: 'warn',
});
console.log(`Wrote ${await module.writeDocument()}`);
