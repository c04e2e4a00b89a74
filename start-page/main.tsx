// App start: the store, the router over the page's address, and the frame drawn into #root.
import { render } from 'preact';
import { Root } from './app/Root';
import { startRouting } from './app/startRouting';
import { configureStore } from './app/configureStore';
import { startApp } from './app/startUp';

const store = configureStore();
startRouting();
// Before the first draw: the start-up requests leave as soon as the device record is there.
startApp(store);
const container = document.getElementById('root');
if (container) render(<Root store={store} />, container);
