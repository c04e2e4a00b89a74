/*
 * Checks the store hooks by drawing small components against a store built over a fake host. The
 * tests cover when a selecting view redraws, a change that lands between its first draw and its
 * subscription, the dispatch handed out, and use without a provider. Redraws are counted in the
 * component body, so the counts are compared with each other and not with fixed numbers.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Action, ActionTypes } from './actionTypes';
import { createFakeHost } from '../testing/fakeHost';
import { storeFor } from '../testing/hostAndStore';
import { StoreProvider, useDispatch, useSelector } from './hooks';
import type { RootState } from '../../app/rootReducer';

/**
 * Draws one view of the theme setting. The results are functions because the draw count and the
 * dispatch seen change after this returns.
 */
function setup() {
  const store = storeFor(createFakeHost());
  let draws = 0;
  let dispatchSeen: unknown;
  function Theme() {
    draws += 1;
    const theme = useSelector((state: RootState) => state.settings.theme);
    dispatchSeen = useDispatch();
    return <span data-testid="theme">{String(theme)}</span>;
  }
  render(
    <StoreProvider store={store}>
      <Theme />
    </StoreProvider>,
  );
  return { store, draws: () => draws, dispatchSeen: () => dispatchSeen };
}

describe('store hooks', () => {
  it('redraws a view when the value it selects changes, and only then', () => {
    const { store, draws } = setup();
    expect(screen.getByTestId('theme').textContent).toBe('null');
    const first = draws();
    // Neither action touches the theme: the first replaces the histories slice, the second matches
    // no handler. The selected value stays null, so the count must not move.
    act(() => {
      store.dispatch({ type: ActionTypes.HISTORIES_ALL_RECEIVED, histories: [], toResetData: true });
      store.dispatch({ type: 'UNKNOWN_TYPE' } as unknown as Action);
    });
    expect(draws()).toBe(first);
    act(() => {
      store.dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'dark' });
    });
    expect(screen.getByTestId('theme').textContent).toBe('dark');
    const second = draws();
    // Sends the value already stored, so the selector gives 'dark' again and no draw may follow.
    act(() => {
      store.dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'dark' });
    });
    expect(draws()).toBe(second);
  });

  it('catches a change made after it drew and before it started listening', () => {
    const store = storeFor(createFakeHost());
    function Theme() {
      return <span data-testid="theme">{String(useSelector((state: RootState) => state.settings.theme))}</span>;
    }
    // Draws after Theme, in the same pass, before Theme's subscription exists.
    function ChangesTheme() {
      // Dispatches during the draw itself, after Theme has already read null. The null check lets
      // this happen once, so a redraw does not dispatch again. Without a fresh read when the
      // subscription starts, Theme would go on showing null.
      if (store.getState().settings.theme == null) store.dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'dark' });
      return null;
    }
    const view = render(
      <StoreProvider store={store}>
        <Theme />
        <ChangesTheme />
      </StoreProvider>,
    );
    expect(view.container.textContent).toBe('dark');
  });

  it("hands out the store's dispatch", () => {
    const { store, dispatchSeen } = setup();
    expect(dispatchSeen()).toBe(store.dispatch);
  });

  // The context defaults to null without a provider, and useStore turns that into an error during
  // the draw.
  it('refuses to run outside a provider', () => {
    function Lost() {
      useSelector((state: RootState) => state.themes);
      return null;
    }
    expect(() => render(<Lost />)).toThrow();
  });
});
