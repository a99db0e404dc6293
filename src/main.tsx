// Page entry: the command table into the engine, then the store provider and the root view in `root`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { COMMAND_TABLE } from './commandTable';
import { engine } from './Core/engine';
import { store } from './Core/store';
import { initializeI18n, languageCodes, loadTextTable, readStoredLanguage } from './lang';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';
import { startPage } from './pageStart';
import { watchFontFaces } from './UI/fonts/fontFaces';

startPage();
engine.setCommandTable(COMMAND_TABLE);
initializeI18n();

// Style sheets come by script (the font rules and the App chunk's): a sheet linked in the page head would
// hold back the first paint of the landing page, which needs nothing but its own inline rules.
watchFontFaces();
// The remembered language's table comes with the interface, so the title never shows another language first.
const storedLanguage = readStoredLanguage();
Promise.all([
  import('./UI/App'),
  // A table that fails to come leaves the fallback texts; the interface still shows.
  storedLanguage === null ? undefined : loadTextTable(languageCodes[storedLanguage]).catch(() => undefined),
])
  .then(([{ App }]) => {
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
  .catch((error: unknown) => logger.error(messages.interfaceFailed, error));
