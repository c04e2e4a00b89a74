// Seeded random tours of every route and tab while random host paths fail (see tour.ts). CI runs the
// fixed seeds below; TOUR_SEED=n (and TOUR_STEPS) replays one tour, and TOUR_MINUTES=n runs fresh
// seeds on every worker until the time is up (`npm run fuzz -- --minutes n`).
import { test } from './fixtures';
import { NETWORK_NOISE, runTour } from './tour';

const CI_SEEDS = [1, 2, 3, 4];
const CI_STEPS = 30;
const LONG_RUN_WORKERS = 4;

const steps = Number(process.env.TOUR_STEPS) || CI_STEPS;
const minutes = Number(process.env.TOUR_MINUTES) || 0;
/** TOUR_SEED=n replays one tour; TOUR_SEEDS=a-b runs a range of them. */
function chosenSeeds(): number[] | undefined {
  if (process.env.TOUR_SEED) return [Number(process.env.TOUR_SEED)];
  const range = /^(\d+)-(\d+)$/.exec(process.env.TOUR_SEEDS ?? '');
  if (!range) return undefined;
  const [from, to] = [Number(range[1]), Number(range[2])];
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);
}
const replay = chosenSeeds();

test.describe('random tours with a failing host', () => {
  test.describe.configure({ mode: 'parallel' });

  if (minutes > 0) {
    for (let worker = 0; worker < LONG_RUN_WORKERS; worker++) {
      test(`fresh seeds for ${minutes} minutes (runner ${worker + 1})`, async ({ page, host, baseURL, pageErrors }) => {
        test.setTimeout((minutes + 2) * 60_000);
        pageErrors.allow(NETWORK_NOISE);
        const deadline = Date.now() + minutes * 60_000;
        let tours = 0;
        let totalSteps = 0;
        while (Date.now() < deadline) {
          const seed = Math.floor(Math.random() * 2 ** 31);
          await host.reset();
          const result = await runTour(page, host, String(baseURL), { seed, steps: 60, recoverEvery: 20 });
          tours += 1;
          totalSteps += result.steps;
        }
        console.log(`runner ${worker + 1}: ${tours} tours, ${totalSteps} steps, no failure`);
      });
    }
    return;
  }

  for (const seed of replay ?? CI_SEEDS) {
    test(`tour seed ${seed}`, async ({ page, host, baseURL, pageErrors }) => {
      test.setTimeout(Math.max(90_000, steps * 3_000));
      pageErrors.allow(NETWORK_NOISE);
      const result = await runTour(page, host, String(baseURL), {
        seed,
        steps,
        recoverEvery: 15,
        log: process.env.TOUR_VERBOSE ? (line) => console.log(line) : undefined,
      });
      console.log(
        `tour seed ${seed}: ${result.steps} steps, ${result.faults} faults over ${result.paths} paths, ${result.recoveries} recoveries`,
      );
    });
  }
});
