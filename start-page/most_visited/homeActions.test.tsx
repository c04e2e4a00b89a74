// The home tab's action table: every label has a translation, and each event is logged at its step,
// before any reply.
import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import translations from '../data/i18n.json';
import { storeFor, TEST_DEVICE } from '../frame/testing/hostAndStore';
import { createFakeHost, json, type FakeHost } from '../frame/testing/fakeHost';
import { drawScreen, settle, trackerEvents, useScreenTest } from '../frame/testing/screens';
import { HOME_ACTIONS } from './homeActions';
import { LONG_TAP_MS } from './MostVisitedGrid';
import { MostVisitedTabView } from './MostVisitedTabView';

/**
 * Labels double as translation keys, so the British English table serves as the list of valid
 * ones.
 */
const ENGLISH_KEYS = Object.keys(translations['en-GB'].translation);

let host: FakeHost;
useScreenTest();
/**
 * Assigned only when the fake host receives a delete request, so it is undefined in the tests that
 * run before one.
 */
let answerDelete: () => void;

beforeEach(() => {
  // Fake timers let the long tap run out by advancing the clock instead of really waiting.
  vi.useFakeTimers();
  host = createFakeHost()
    .on('/api/send_flurry_event', { body: '' })
    .on('/api/get_setting', json('0'))
    .on('/api/get_most_visited_builtin_sites', json([]))
    .on('/api/get_most_visited_sites', json([{ url: 'https://a.example/', title: 'A', icon: '/a.png' }]))
    // The delete stays unanswered until the test says so.
    .on('/api/add_most_visited_sites_blacklist', () => new Promise((resolve) => (answerDelete = () => resolve(json(true)))));
});

/**
 * Reads the host's log anew on each call, so a count taken earlier can be compared with the log
 * after a step.
 */
const events = () => trackerEvents(host);
const tileName = () => screen.getByText('A');

async function draw() {
  drawScreen(storeFor(host, TEST_DEVICE), <MostVisitedTabView />, '/most_visited');
  await settle();
}

const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
async function editFromMenu() {
  openMenu();
  fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
  await settle();
}

/**
 * Starts a press and never ends it: no move or end event follows, so the long-tap timer keeps
 * running. A plain Event has no `touches`, hence the property defined by hand.
 */
function holdStill(target: Element) {
  const event = new Event('touchstart', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ pageX: 5, pageY: 5, target }] });
  act(() => {
    target.dispatchEvent(event);
  });
}

interface Step {
  /** The user's step, after `before` has set the screen up. */
  before?: () => unknown;
  step: () => unknown;
  /** What the step did besides logging, checked right after it. */
  then: () => void;
}

// Event names as the home tab's description gives them, independent of the table.
const STEPS: Record<string, [event: string, Step]> = {
  openMostVisitedMenu: [
    'MostVisited_Menu',
    { step: openMenu, then: () => expect(document.getElementById('most-visited-menu')).not.toBeNull() },
  ],
  editMostVisitedSites: [
    'MostVisited_Menu_EditMostVisited',
    {
      before: openMenu,
      step: () => fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' })),
      then: () => expect(document.getElementById('most-visited-menu')).toBeNull(),
    },
  ],
  cancelMostVisitedMenu: [
    'MostVisited_Menu_Cancel',
    {
      before: openMenu,
      step: () => fireEvent.click(screen.getByRole('menuitem', { name: 'Cancel' })),
      then: () => expect(document.getElementById('most-visited-menu')).toBeNull(),
    },
  ],
  openSite: [
    'MostVisited_Site',
    { step: () => fireEvent.click(tileName()), then: () => expect(host.opened).toEqual(['https://a.example/']) },
  ],
  deleteSite: [
    'MostVisited_Menu_EditMostVisited_Delete',
    {
      before: editFromMenu,
      step: () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })),
      // Logged before the host answered the delete, which is already asked.
      then: () => expect(host.requests.map((r) => r.path)).toContain('/api/add_most_visited_sites_blacklist'),
    },
  ],
  longTapEdit: [
    'MostVisited_Edit_LongPress',
    {
      // The press begins in `before` and only the elapsed time is the step, so the event must come
      // from the timer running out, not from the touch itself.
      before: () => holdStill(tileName()),
      step: () => act(() => void vi.advanceTimersByTime(LONG_TAP_MS)),
      then: () => expect(document.querySelector('.favicon-gridview--editing')).not.toBeNull(),
    },
  ],
};

describe('home tab actions', () => {
  it('the steps below cover every action of the table, and no two actions share an event', () => {
    // Both id lists are sorted because only membership matters here; a new action without an entry
    // in STEPS fails this comparison.
    expect(HOME_ACTIONS.map((action) => action.id).sort()).toEqual(Object.keys(STEPS).sort());
    const named = HOME_ACTIONS.map((action) => action.event);
    expect(new Set(named).size).toBe(named.length);
  });

  it.each(HOME_ACTIONS.map((action) => [action.id, action] as const))('%s: its label key has a translation', (_id, action) => {
    // Tapping a tile and the long tap draw no text of their own, so their records carry no label
    // and pass without a lookup.
    if (action.label !== undefined) expect(ENGLISH_KEYS).toContain(action.label);
  });

  it.each(HOME_ACTIONS.map((action) => [action.id, action] as const))('%s: logs its event at its step', async (id, action) => {
    const [event, { before, step, then }] = STEPS[id];
    expect(action.event).toBe(event);
    await draw();
    await before?.();
    // Counted after drawing and `before`, so set-up events stay out of the comparison. For
    // editMostVisitedSites, opening the menu has already logged MostVisited_Menu, and the slice
    // holds only what the Edit row adds.
    const start = events().length;
    await step();
    // Comparing the whole slice also catches an event logged twice or a second one logged beside
    // it.
    expect(events().slice(start)).toEqual([`Startpage_${event}`]);
    then();
    // Lets a pending delete finish once the checks are done. In a test after the delete one this
    // calls the old resolver again, which does nothing on a promise already resolved.
    answerDelete?.();
  });
});
