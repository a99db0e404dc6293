// Page entry: the command table into the engine, then the store provider and the root view in `root`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { COMMAND_TABLE } from './commandTable';
import { engine } from './Core/engine';
import { store } from './Core/store';
import { initializeI18n, loadTextTable } from './lang';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';
import { startPage } from './pageStart';
import { watchFontFaces } from './UI/fonts/fontFaces';
import { isLanguageOfferKnown, loadLanguageOffer, plannedFirstLanguage } from './UI/LanguageSelect/languageDecision';

startPage();
// The offline worker, in the built package only: the dev server's files change under the author's hands.
if (import.meta.env.PROD) void import('./offline/registerOffline').then((m) => m.registerOffline());
// Browser tests read and drive the dev server's page through this hook; a built package has none.
if (import.meta.env.DEV) void import('./testing/testHook').then((m) => m.installTestHook());
engine.setCommandTable(COMMAND_TABLE);
initializeI18n();

// Style sheets come by script (the font rules and the App chunk's): a sheet linked in the page head would
// hold back the first paint of the landing page, which needs nothing but its own inline rules.
watchFontFaces();
// The first language's table comes with the interface, so the title never shows another language first:
// the remembered one, the game's only one, or the browser's choice among the game's languages.
const firstTable = loadLanguageOffer().then(() => {
  const { language } = plannedFirstLanguage();
  // A table that fails to come leaves the fallback texts; the interface still shows.
  return language === null ? undefined : loadTextTable(language).catch(() => undefined);
});
const app = import('./UI/App');
// Never held by a configuration file slower than the interface: its languages then apply when it comes.
Promise.all([app, app.then(() => (isLanguageOfferKnown() ? firstTable : undefined))])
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
