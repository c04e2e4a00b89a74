// The long fuzz run: `npm run fuzz -- --minutes N`. The operation, screen and host fuzz tests with many more
// runs, then random browser tours with fresh seeds on four workers for N minutes. A failing tour
// prints its seed; `TOUR_SEED=n npx playwright test e2e/fuzzTour.spec.ts` replays it.
import { spawnSync } from 'node:child_process';

const at = process.argv.indexOf('--minutes');
const minutes = at >= 0 ? Number(process.argv[at + 1]) : 5;
if (!Number.isFinite(minutes) || minutes <= 0) {
  console.error('Usage: npm run fuzz -- --minutes N (N > 0)');
  process.exit(2);
}

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Runs scale with the time given: 500 more per operation (and host sequence) for each minute.
const runs = String(Math.round(500 * minutes));
run('npx', ['vitest', 'run', 'start-page/hostFuzz.test.ts', 'start-page/screenFuzz.test.tsx', 'host/hostFuzz.test.ts'], {
  FUZZ_RUNS: runs,
});
run('npm', ['run', 'build']);
run('npx', ['playwright', 'test', 'e2e/fuzzTour.spec.ts', '--project=phone', '--reporter=list'], { TOUR_MINUTES: String(minutes) });
