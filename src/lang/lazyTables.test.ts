/*
 * Checks how the language switch behaves while text tables are still being fetched. A helper
 * builds a new module registry in which English alone is expected in memory, and the test then
 * chooses languages by number and polls until the tables arrive. The current language must stay as
 * it was until the chosen table is there, and the last choice must hold even when an earlier table
 * arrives as well.
 */
import { describe, expect, it, vi } from 'vitest';

// A fresh page: only the fallback table is in memory; the others come as their own chunks.
async function freshPage() {
  // Without the reset, the imports below could return modules that already hold tables from the
  // test set-up. They are dynamic for the same reason: a static import would be bound before the
  // reset.
  vi.resetModules();
  const platform = await import('../Core/platform');
  const quiet = () => undefined;
  // The platform is installed before i18n is imported, so the modules loaded after it find it in
  // place.
  platform.installPlatform({ console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } });
  const i18n = await import('./i18n');
  // Comes from the same registry as i18n above, so a choice made through it shows in the functions
  // returned here.
  const { chooseLanguage } = await import('./chooseLanguage');
  return { ...i18n, chooseLanguage };
}

describe('text tables loaded on demand', () => {
  it('switches when the chosen table has arrived; a later choice wins over an earlier one still loading', async () => {
    const lang = await freshPage();
    expect(lang.isTextTableLoaded('en')).toBe(true);
    expect(lang.isTextTableLoaded('zhCn')).toBe(false);
    expect(lang.isTextTableLoaded('fr')).toBe(false);
    lang.chooseLanguage(3, false);
    // The French table cannot have arrived within the same synchronous run, so English is still in
    // use.
    expect(lang.currentLanguageCode()).toBe('en');
    // waitFor repeats the callback until it stops throwing, for up to ten seconds.
    await vi.waitFor(() => expect(lang.currentLanguageCode()).toBe('fr'), { timeout: 10_000 });
    expect(lang.makeTranslator('title.')('start.title')).toBe('COMMENCER');

    // German (4) is asked for first and Japanese (2) right after, with no wait between, so both
    // loads are under way together.
    lang.chooseLanguage(4, false);
    lang.chooseLanguage(2, false);
    // Waits for both tables, not just for the switch: the German one must have arrived for its
    // late arrival to be tested at all.
    await vi.waitFor(() => expect(lang.isTextTableLoaded('de') && lang.isTextTableLoaded('jp')).toBe(true), { timeout: 10_000 });
    // Leaves time for a switch that a late German table might still set off; without the pause the
    // check below could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(lang.currentLanguageCode()).toBe('jp');
  });
});
