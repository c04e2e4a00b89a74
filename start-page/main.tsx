// App start: the store, the router over the page's address, and the frame drawn into #root.
import { render } from 'preact';
import { Root } from './app/Root';
import { startRouting } from './app/startRouting';
import { configureStore } from './app/configureStore';

const store = configureStore();
startRouting();
const container = document.getElementById('root');
if (container) render(<Root store={store} />, container);
