/*
 * Checks that when language choices overlap, the latest decides both what is shown and what the
 * device keeps.
 */
import { openPrefs } from '../prefs';
import { chooseLanguage, currentLanguage, forgetLanguageForTests, restoreLanguage } from './language';

// Catalogues once fetched stay at hand, so a test that needs Bengali still to arrive must run
// before any that loads it.
afterEach(forgetLanguageForTests);

const kept = async () => (await openPrefs()).getString('language');

describe('choosing a language while a catalogue is still on its way', () => {
  it('the last tap wins: an earlier choice whose catalogue arrives later is neither shown nor kept', async () => {
    // English is at hand already; Bengali has yet to arrive when English is tapped again.
    await chooseLanguage('en');
    await chooseLanguage('shop');

    // Not awaited: bn takes its number and waits for its catalogue, en takes the next, so bn finds
    // itself overtaken.
    const bengali = chooseLanguage('bn');
    const english = chooseLanguage('en');
    await Promise.all([bengali, english]);

    expect(currentLanguage()).toBe('en');
    expect(await kept()).toBe('en');
  });

  it('a choice made while the kept one is being restored is not undone by it', async () => {
    await (await openPrefs()).setString('language', 'bn');
    const restoring = restoreLanguage();
    await chooseLanguage('shop');
    await restoring;

    expect(currentLanguage()).toBe('shop');
    // Choosing the shop's texts removes the entry, hence null.
    expect(await kept()).toBeNull();
  });
});
