// `npm start`: Vite with the development host. `--replay FILE` makes the host answer the page's
// requests from a conformance recording (a device's replies, reproduced on a desk); every other
// argument goes to Vite as it stands.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const env = { ...process.env };
const at = args.indexOf('--replay');
if (at >= 0) {
  const file = args[at + 1];
  if (!file || file.startsWith('--')) {
    console.error('--replay needs a recording file (written by npm run conformance -- ... --record FILE)');
    process.exit(2);
  }
  const path = resolve(file);
  if (!existsSync(path)) {
    console.error(`No recording at ${path}`);
    process.exit(2);
  }
  env.KELVRA_REPLAY = path;
  args.splice(at, 2);
}

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const child = spawn(process.execPath, [vite, ...args], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
