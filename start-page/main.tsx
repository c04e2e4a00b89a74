// App start: the store, the router over the page's address, and the frame drawn into #root.
import { render } from 'preact';
import { Root } from './frame/shell/Root';
import { startRouting } from './frame/routing/startRouting';
import { configureStore } from './frame/store/configureStore';

const store = configureStore();
startRouting();
const container = document.getElementById('root');
if (container) render(<Root store={store} />, container);
