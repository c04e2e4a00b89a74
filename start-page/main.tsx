// App start: the host client, the store, the router over the page's address, and the frame drawn into #root.
import { render } from 'preact';
import { Root } from './app/Root';
import { startRouting } from './app/startRouting';
import { configureStartStore } from './app/configureStartStore';
import { startApp } from './app/startUp';
import { createHostClient } from './frame/host/hostClient';
import { followHostDevice } from './frame/host/hostDevice';

// The host may publish or change its token and relay endpoint at any time: each request reads the current ones.
const host = createHostClient({
  transport: (url, init) => fetch(url, init),
  get token() {
    return window.tamsivelToken;
  },
  get relayEndpoint() {
    return window.tamsivelRelayEndpoint;
  },
});
const store = configureStartStore({ host });
followHostDevice(store.dispatch);
startRouting();
// Before the first draw: the start-up requests leave as soon as the device record is there.
startApp(store);
const container = document.getElementById('root');
if (container) render(<Root store={store} />, container);
