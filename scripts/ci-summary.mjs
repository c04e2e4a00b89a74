// Adds up the test counts of every suite in a test log and prints "N passed, N failed".
import { readFileSync } from 'node:fs';

// biome-ignore lint/suspicious/noControlCharactersInRegex: strips the terminal's colour escapes, which start with ESC
const log = readFileSync(process.argv[2], 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;
const count = (line, word) => Number((new RegExp(`(\\d+) ${word}`).exec(line) ?? [0, 0])[1]);

for (const line of log.split('\n')) {
  if (/^\s*Tests\s+\d+/.test(line)) {
    // Vitest: "Tests  2 failed | 38 passed (40)"
    passed += count(line, 'passed');
    failed += count(line, 'failed');
  } else if (/^\s+\d+ passed \(/.test(line)) {
    // Playwright: "  12 passed (30.2s)", then "  2 failed" and "  1 flaky" on lines of their own
    passed += count(line, 'passed');
  } else if (/^\s+\d+ (failed|flaky)\s*$/.test(line)) {
    failed += count(line, 'failed') + count(line, 'flaky');
  }
}
if (process.argv[3] !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
