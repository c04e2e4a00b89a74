/*
 * Checks how a list of action records becomes menu rows: which are offered, how they are labelled,
 * and that a tap logs before it acts. Each test gets a new fake host and a store built on it, so
 * the requests the host saw show what was logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '../frame/i18n/i18n';
import type { AppStore } from '../frame/store/types';
import { createFakeHost, type FakeHost } from '../frame/testing/fakeHost';
import { storeFor } from '../frame/testing/hostAndStore';
import { menuOptions, type UserAction } from './userActions';

let host: FakeHost;
let store: AppStore;

beforeEach(() => {
  host = createFakeHost().on('/api/send_flurry_event', { body: '' });
  store = storeFor(host);
  initTranslations({ de: { translation: { Edit: 'Bearbeiten', Delete: 'Löschen' } } }, 'de', []);
});

interface Context {
  editable: boolean;
  ran: string[];
}

/**
 * The two records differ on purpose: one has a condition and an event, the other neither, so it is
 * offered in both contexts and logs nothing.
 */
const ACTIONS: UserAction<Context>[] = [
  { id: 'edit', label: 'Edit', event: 'Area_Edit', shows: (context) => context.editable, run: (context) => context.ran.push('edit') },
  { id: 'delete', label: 'Delete', run: (context) => context.ran.push('delete') },
];

describe('menuOptions', () => {
  it.each([
    [true, ['edit', 'delete'], ['Bearbeiten', 'Löschen']],
    [false, ['delete'], ['Löschen']],
  ])('editable %s offers %j, labelled in the page language', (editable, ids, names) => {
    const options = menuOptions(ACTIONS, { editable, ran: [] }, store.dispatch);
    expect(options.map((option) => [option.id, option.name])).toEqual(ids.map((id, index) => [id, names[index]]));
  });

  it('a row logs its event before it runs, and one without an event logs nothing', () => {
    const context: Context = { editable: true, ran: [] };
    const [edit, remove] = menuOptions(ACTIONS, context, store.dispatch);
    let loggedBeforeRun: string[] = [];
    const action = ACTIONS[0];
    const run = action.run;
    // The menu rows hold this same record and read `run` only when tapped, so swapping it after
    // the menu was built still takes effect.
    action.run = (ctx) => {
      // Takes the requests made so far at the moment the action runs, which proves the order and
      // not just that both happened.
      loggedBeforeRun = host.urls();
      return run(ctx);
    };
    edit.onClick();
    remove.onClick();
    // `ACTIONS` is shared by the tests, so the real `run` must go back.
    action.run = run;
    expect(loggedBeforeRun).toEqual(['/api/send_flurry_event?event=Startpage_Area_Edit&token=tok']);
    expect(context.ran).toEqual(['edit', 'delete']);
    expect(host.urls()).toHaveLength(1);
  });
});
