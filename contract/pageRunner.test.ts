// @vitest-environment node
// Exercises run the page's operations through a client of their own: two runs side by side, on two
// hosts with two tokens and two editions, each see only their own host.
import { describe, expect, it } from 'vitest';
import { getMostVisitedSites } from '../start-page/most_visited/mostVisitedOperations';
import { runExercise, splitQuery, type HostAnswer, type Send } from './pageRunner';

/** A host that answers every path with its own name, once both runs have sent their first request. */
function namedHost(name: string, bothAsked: Promise<void>, asked: () => void): { send: Send; urls: string[] } {
  const urls: string[] = [];
  const send: Send = async (url): Promise<HostAnswer> => {
    urls.push(url);
    asked();
    // Holding each first answer until the second request has arrived forces the two runs to
    // overlap, so state shared between them would have a chance to show.
    await bothAsked;
    // Every path gets the same one-entry list, titled with the host's name, so a title in a result
    // tells which host it came from.
    return { status: 200, body: JSON.stringify([{ url: `https://${name}.example/`, title: name }]) };
  };
  return { send, urls };
}

describe('runExercise', () => {
  it('runs two exercises side by side, each through its own host, token and device record', async () => {
    let count = 0;
    // The promise's executor runs at once and replaces this placeholder, so `release` is the real
    // resolver before any request can call `asked`.
    let release: () => void = () => undefined;
    const bothAsked = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked = () => {
      count += 1;
      // The count is shared by both hosts. Requests after the second raise it to 3 and 4 and find
      // the promise already settled, so they don't wait.
      if (count === 2) release();
    };
    const android = namedHost('android', bothAsked, asked);
    const education = namedHost('education', bothAsked, asked);
    const exercise = ({ dispatch }: Parameters<Parameters<typeof runExercise>[0]>[0]) => dispatch(getMostVisitedSites(1, 2));

    // Both runs must be started before either is awaited: a first run awaited alone could stay
    // held at the gate.
    const [first, second] = await Promise.all([
      runExercise(exercise, android.send, 'token-a', 'vannik'),
      runExercise(exercise, education.send, 'token-b', 'vannik_lumeth'),
    ]);

    // A failed operation doesn't reject `runExercise` but comes back as `error`, so it has to be
    // checked here.
    expect(first.error).toBeUndefined();
    expect(second.error).toBeUndefined();
    // The same operation asks for a different second path on each host because the client types
    // differ.
    expect(android.urls.map((url) => splitQuery(url).path)).toEqual(['/api/get_most_visited_builtin_sites', '/api/get_most_visited_sites']);
    expect(education.urls.map((url) => splitQuery(url).path)).toEqual(['/api/get_most_visited_builtin_sites', '/api/get_speed_dials']);
    const tokens = (urls: string[]) => urls.map((url) => new Map(splitQuery(url).params).get('token'));
    expect([tokens(android.urls), tokens(education.urls)]).toEqual([
      ['token-a', 'token-a'],
      ['token-b', 'token-b'],
    ]);
    expect([first.exchanges.length, second.exchanges.length]).toEqual([2, 2]);
    // Untitled entries are dropped, leaving one title per run to compare.
    const titles = (result: unknown) => (result as Array<{ title: string }>).map((site) => site.title).filter((title) => title !== '');
    expect(titles(first.result)).toEqual(['android']);
    expect(titles(second.result)).toEqual(['education']);
  });

  it('touches no page global', async () => {
    const scope = globalThis as { window?: unknown; tamsivelToken?: unknown; kelvraDevice?: unknown };
    const before = [scope.window, scope.tamsivelToken, scope.kelvraDevice];
    await runExercise(
      ({ host }) => host.logTrackerEvent('Check'),
      async () => ({ status: 200, body: 'true' }),
      'tok',
      'vannik',
    );
    expect([scope.window, scope.tamsivelToken, scope.kelvraDevice]).toEqual(before);
  });
});
