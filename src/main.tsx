// Page entry: the command table into the engine, then the store provider and the root view in `root`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { COMMAND_TABLE } from './commandTable';
import { engine } from './Core/engine';
import { store } from './Core/store';
import { initializeI18n } from './lang';
import { logger } from './Core/util/logger';
import { startPage } from './pageStart';

startPage();
engine.setCommandTable(COMMAND_TABLE);
initializeI18n();

// Style sheets come with these two imports, loaded by script: a sheet linked in the page head would hold
// back the first paint of the landing page, which needs nothing but its own inline rules.
void import('./UI/fonts/fonts.css');
import('./UI/App')
  .then(({ App }) => {
    const root = document.getElementById('root');
    if (!root) return;
    createRoot(root).render(
      <StrictMode>
        <Provider store={store}>
          <App />
        </Provider>
      </StrictMode>,
    );
  })
  .catch((error: unknown) => logger.error('The interface could not be loaded', error));
