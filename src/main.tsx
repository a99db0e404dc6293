// Page entry: the command table into the engine, then the store provider and the root view in `root`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { COMMAND_TABLE } from './commandTable';
import { engine } from './Core/engine';
import { store } from './Core/store';
import { initializeI18n } from './lang';
import { startPage } from './pageStart';
import { App } from './UI/App';
import './UI/fonts/fonts.css';

startPage();
engine.setCommandTable(COMMAND_TABLE);
initializeI18n();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <App />
      </Provider>
    </StrictMode>,
  );
}
