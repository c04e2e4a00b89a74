/*
 * Runs the setting switch against a fake host and a store, both rebuilt before each test. A test
 * seeds the slice with a plain dispatch, starts the switch, then compares the requests the host
 * recorded with what the slice holds before and after the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeFor } from '../frame/testing/hostAndStore';
import { ActionTypes, type AppStore } from '../frame/store';
import type { SettingValue } from '../frame/store/entities';
import { createFakeHost, json, status, type FakeHost } from '../frame/testing/fakeHost';
import { switchSetting } from './switchSetting';

let host: FakeHost;
let store: AppStore;

beforeEach(() => {
  host = createFakeHost().on('/api/send_flurry_event', json(true)).on('/api/set_setting', json(true));
  store = storeFor(host);
});

const setValue = (value: SettingValue) => store.dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'savePassword', value });
const sent = () => host.requests.map((request) => `${request.path}?${request.query}`);

describe('switchSetting', () => {
  it.each<[SettingValue, string, string]>([
    [null, '1', 'On'],
    ['0', '1', 'On'],
    [1, '1', 'On'],
    ['true', '1', 'On'],
    ['1', '0', 'Off'],
  ])('from %j sends %s and logs "_%s", the request first and the event before the reply', async (before, value, suffix) => {
    setValue(before);
    const done = store.dispatch(switchSetting('savePassword', 'SavePassword'));
    // Read before `done` is awaited, so both requests must have left synchronously, the setting
    // first.
    expect(sent()).toEqual([
      `/api/set_setting?id=savePassword&value=${value}&token=tok`,
      `/api/send_flurry_event?event=Startpage_Settings_SavePassword_${suffix}&token=tok`,
    ]);
    // The slice still has the old value: it follows the host's acceptance, not the tap.
    expect(store.getState().settings.savePassword).toBe(before);
    await done;
    expect(store.getState().settings.savePassword).toBe(value);
  });

  it('leaves the value as it was when the host refuses, and fails', async () => {
    host.on('/api/set_setting', status(500));
    setValue('1');
    await expect(store.dispatch(switchSetting('savePassword', 'SavePassword'))).rejects.toThrow('Request error');
    expect(store.getState().settings.savePassword).toBe('1');
    // "1" counts as on, so the refused attempt was a switch to off, and its event went out anyway.
    expect(sent()[1]).toContain('Startpage_Settings_SavePassword_Off');
  });
});
