// Unit-test set-up: every text table in memory first, so a language switch in a test is immediate,
// as it is in the page once the chosen table has arrived.
import { loadAllTextTables } from './i18n';

await loadAllTextTables();
