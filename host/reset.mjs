// Runs reset.ts on Node versions that cannot load TypeScript themselves, through Vite's module runner.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./reset.ts', import.meta.url)));
console.log(`Reseeded ${module.resetHostDatabase()}`);
