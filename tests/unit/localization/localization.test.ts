/*
 * Checks the translation tables, the lookup of texts, the locale chosen at start and the switch of
 * language. Storage is replaced by an in-memory map that the tests fill and read directly. The
 * current locale and the loaded tables live in the localization module and carry over from test to
 * test, so beforeEach empties the map and clears the locale. The last group imports a fresh copy
 * of the module instead, because a loaded table stays loaded.
 */
import { createElement } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Localization,
  applyStartLocale,
  currentLanguageCode,
  currentLocale,
  loadLanguage,
  parseLocale,
  reapplyStoredLanguage,
  setLocale,
  tr,
  trDynamic,
  updateLanguage,
} from '../../../src/Localization/localization';

/**
 * vi.mock is moved above the imports, so the map its factory uses has to be hoisted as well. A
 * plain const would not be initialised yet when the localization module pulls in the mocked
 * storage.
 */
const store = vi.hoisted(() => ({ entries: new Map<string, unknown>(), failWrites: false }));

vi.mock('../../../src/Constants/storage', () => ({
  StorageKeys: {
    authorizationToken: 'authorizationToken',
    languageCode: 'languageCode',
    languageCountryCode: 'languageCountryCode',
    cartStorage: 'cartStorage',
    forgotPhoneNumber: 'forgotPhoneNumber',
  },
  getString: (key: string) => {
    const value = store.entries.get(key);
    // A value of another type reads as if nothing were stored.
    return typeof value === 'string' ? value : undefined;
  },
  getData: (key: string) => store.entries.get(key),
  // Like the real box: memory changes at once, the flush may fail afterwards.
  setData: (key: string, value: unknown) => {
    // The entry is set before the promise may reject. The failed-write test relies on this order:
    // it finds the country code in the map although the flush failed.
    store.entries.set(key, value);
    return store.failWrites ? Promise.reject(new Error('flush failed')) : Promise.resolve();
  },
  removeData: (key: string) => {
    store.entries.delete(key);
    return Promise.resolve();
  },
  clearData: () => {
    store.entries.clear();
    return Promise.resolve();
  },
}));

/**
 * Both navigator properties are replaced, so the result does not depend on which of them the code
 * reads. restoreAllMocks in afterEach brings the real ones back.
 */
function deviceLanguage(tag: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag]);
}

beforeEach(() => {
  store.entries.clear();
  store.failWrites = false;
  // With null there is no locale at all, which differs from English: tr then returns the key
  // without looking in any table.
  setLocale(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The translated tables are loaded on demand; these tests read them as the app does once chosen.
await Promise.all([loadLanguage('gu'), loadLanguage('hi')]);

/**
 * These are read after the awaited loads because describe.each below takes the tables while tests
 * are being collected. A table that was still missing would be captured as an empty object.
 */
const english = Localization.keys.en_IN ?? {};
const gujarati = Localization.keys.gu_IN ?? {};
const hindi = Localization.keys.hi_IN ?? {};

// Names that only assistive technology, the tab title or a fallback message show.
const ADDED_KEYS = [
  'Next',
  'Back',
  'Loading',
  'slide',
  'Main menu',
  'The server sent an unexpected answer. Please try again.',
  'Empty message',
  'Close',
  'Clear cart',
  'Show password',
  'Show confirm password',
  'Show new password',
  'Add 1 more 750 ML pack or cone candy, or one 5 Litre pack, to order.',
  'Add {count} more 750 ML packs or cone candies, or one 5 Litre pack, to order.',
  'Order again',
  'None of the items of this order can be ordered now.',
  '1 item is no longer available: {items}',
  '{count} items are no longer available: {items}',
  'Your order of {date} is {status}',
  'Prices have changed. Please check your cart and place the order again.',
  'You are offline. Prices from {time}.',
  'Show the Remove button',
  'Decrease',
  'Increase',
  'Cancel order of {order}',
  'Cancelling order of {order}',
  'Skip to the menu',
  'The code has expired. Please send a new one.',
  'Too many attempts. Please try again later.',
  'The code could not be checked. Please try again.',
  'Optional',
];

describe('tables', () => {
  it('hold 140 English keys plus the accessibility names, and the same keys plus "Cancelled" in Gujarati and Hindi', () => {
    const englishKeys = Object.keys(english);
    expect(Object.keys(Localization.keys).sort()).toEqual(['en_IN', 'gu_IN', 'hi_IN']);
    // 140 keys plus the 31 of ADDED_KEYS make 171. Gujarati and Hindi hold 172, since "Cancelled"
    // has a row there but none in English.
    expect(englishKeys).toHaveLength(140 + ADDED_KEYS.length);
    expect(englishKeys[0]).toBe('Login');
    expect(englishKeys[139]).toBe('Cone-candy');
    // The order of the English table counts here: added keys stand behind the first 140, in the
    // order of ADDED_KEYS. A new key therefore has to be appended in both places.
    expect(englishKeys.slice(140)).toEqual(ADDED_KEYS);
    // The translated tables are compared sorted, so the order of their rows is free.
    const expected = [...englishKeys, 'Cancelled'].sort();
    expect(Object.keys(gujarati).sort()).toEqual(expected);
    expect(Object.keys(hindi).sort()).toEqual(expected);
  });

  it('keep every {placeholder} of a key in each translation', () => {
    for (const table of [english, gujarati, hindi] as Record<string, string>[]) {
      for (const [key, value] of Object.entries(table)) {
        // "{count} items are no longer available: {items}" gives two placeholders to look for, and
        // a key without any gives null, hence the empty list. The key is passed as the message, so
        // a failure names its row.
        for (const placeholder of key.match(/\{\w+\}/g) ?? []) expect(value, key).toContain(placeholder);
      }
    }
  });

  it('show English keys as they stand except the four special rows', () => {
    const differing = Object.entries(english).filter(([key, value]) => key !== value);
    // Comparing the whole object catches a fifth differing row as well as a change in one of these
    // four.
    expect(Object.fromEntries(differing)).toEqual({
      Gujarati: 'ગુજરાતી',
      Hindi: 'हिंदी',
      'Please select or add address': 'Please select or add address.',
      'Please add at-least 1 item of 5 Liter size or add at-least 7 items of 750 ML size or add at-least 7 items of Cone-Candy.':
        'Please add at-least 1 item of 5 Liter size or add at-least 7 items of 750 ML size or add at-least 7 items of Cone-Candy',
    });
  });

  // Untranslated rows would show up as values without a single letter of the table's script.
  describe.each([
    ['gu_IN', gujarati, /[\u0A80-\u0AFF]/, ['English', 'Hindi', 'MRP: ']],
    ['hi_IN', hindi, /[\u0900-\u097F]/, ['English', 'Gujarati', 'MRP: ']],
  ])('%s', (_name, table, script, ownWording) => {
    it('translates every other key into its script', () => {
      // One letter of the script is enough to pass, so values may mix in Latin text such as "ML".
      // The patterns carry no g flag, so test() keeps no position from one row to the next.
      const untranslated = Object.entries(table)
        .filter(([key, value]) => !ownWording.includes(key) && !script.test(value))
        .map(([key]) => key);
      expect(untranslated).toEqual([]);
    });

    it('keeps the trailing separator of keys that are followed by data', () => {
      for (const key of Object.keys(english).filter((k) => k.endsWith(' '))) {
        const value = table[key] ?? '';
        // "MRP: " must still end in ": ", while "Hello " needs just the space. Data is appended
        // directly, so a lost space would glue the two together.
        expect(value.endsWith(key.endsWith(': ') ? ': ' : ' '), key).toBe(true);
        // A value made of nothing but blanks would pass the check above.
        expect(value.trim()).not.toBe('');
      }
    });

    it('puts the word for password above the words for reset', () => {
      const lines = (table['Reset\npassword'] ?? '').split('\n');
      expect(lines).toHaveLength(2);
      // Each line must equal the table's own row for that word, so rewording "Password" or "Reset"
      // means changing this row too.
      expect(lines[0]).toBe(table.Password);
      expect(lines[1]).toBe(table.Reset);
    });
  });
});

describe('lookup', () => {
  it.each([
    ['gu', 'IN', 'Search', 'શોધો'],
    ['gu', 'IN', 'MRP: ', 'MRP: '],
    ['gu', 'IN', 'Hello ', 'નમસ્તે '],
    ['gu', 'IN', 'Cancelled', 'રદ કરેલ'],
    ['hi', 'IN', 'Total', 'कुल'],
    ['hi', 'IN', 'Cancelled', 'रद्द'],
    ['hi', 'IN', 'Hello ', 'नमस्ते '],
    ['gu', 'IN', 'Clear cart', 'કાર્ટ ખાલી કરો'],
    ['hi', 'IN', 'Show confirm password', 'पुष्टि पासवर्ड दिखाएँ'],
    ['en', 'IN', 'Main menu', 'Main menu'],
    ['en', 'IN', 'Cancelled', 'Cancelled'],
    ['en', 'IN', 'Please select or add address', 'Please select or add address.'],
    // Same language, other country: the language's table.
    ['en', 'US', 'Please select or add address', 'Please select or add address.'],
    ['gu', 'US', 'Search', 'શોધો'],
    ['hi', null, 'Search', 'खोजें'],
    // Unknown language: the English table, then the key.
    ['fr', 'FR', 'Please select or add address', 'Please select or add address.'],
    ['fr', 'FR', 'Hindi', 'हिंदी'],
    ['fr', 'FR', 'Search', 'Search'],
    ['gu', 'IN', 'No such text', 'No such text'],
    ['en', 'IN', 'No such text', 'No such text'],
    // Inherited object members are not entries.
    ['gu', 'IN', 'constructor', 'constructor'],
    ['en', 'IN', 'toString', 'toString'],
    ['hi', 'IN', '__proto__', '__proto__'],
  ])('%s_%s: "%s" → "%s"', (languageCode, countryCode, key, expected) => {
    setLocale({ languageCode, countryCode });
    // trDynamic takes any string, which lets the rows include keys that the English table lacks.
    expect(trDynamic(key)).toBe(expected);
  });

  it('looks texts up by the English keys only: a misspelt key fails the type check', () => {
    // The directive below is itself an error for the type checker once "Serch" becomes a valid
    // key. At run time the line just shows that an unknown key comes back unchanged.
    setLocale({ languageCode: 'hi', countryCode: 'IN' });
    // @ts-expect-error "Serch" is not a key of the English table.
    expect(tr('Serch')).toBe('Serch');
    // A text known only at run time goes through the deliberate escape.
    expect(trDynamic(['Can', 'celled'].join(''))).toBe(hindi.Cancelled);
  });

  it.each(['en', 'gu', 'hi'])('shows the language names in their own script for %s', (languageCode) => {
    setLocale({ languageCode, countryCode: 'IN' });
    expect([tr('English'), tr('Gujarati'), tr('Hindi')]).toEqual(['English', 'ગુજરાતી', 'हिंदी']);
  });

  it('gives the key itself while there is no locale', () => {
    expect(currentLocale()).toBeNull();
    // "Gujarati" stays in Latin letters here although the English table has it in its own script,
    // which shows that no table was consulted.
    expect([tr('Search'), tr('Gujarati'), tr('Please select or add address')]).toEqual([
      'Search',
      'Gujarati',
      'Please select or add address',
    ]);
  });
});

describe('parseLocale', () => {
  // The language comes out in lower case and the country in upper case, "_" works like "-", and a
  // script part is passed over: "zh-Hant-TW" gives zh and TW. Text that is no locale gives null
  // instead of throwing.
  it.each([
    ['hi-IN', { languageCode: 'hi', countryCode: 'IN' }],
    ['hi', { languageCode: 'hi', countryCode: null }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['GU-in', { languageCode: 'gu', countryCode: 'IN' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['', null],
    ['not a locale', null],
  ])('%j', (tag, expected) => {
    expect(parseLocale(tag)).toEqual(expected);
  });
});

describe('start locale', () => {
  it('uses the stored choice over the device locale', async () => {
    // The device speaks another language than the stored one, so Gujarati texts can come from
    // nowhere but the store.
    deviceLanguage('hi-IN');
    store.entries.set('languageCode', 'gu');
    store.entries.set('languageCountryCode', 'IN');
    await applyStartLocale();
    expect(currentLocale()).toEqual({ languageCode: 'gu', countryCode: 'IN' });
    expect(tr('Search')).toBe('શોધો');
    expect(document.documentElement.lang).toBe('gu-IN');
  });

  // A stored choice counts when both codes are there and the country is not empty. Half a choice
  // is treated like none.
  it.each([
    ['a stored code with an empty country', { languageCode: 'gu', languageCountryCode: '' }],
    ['a stored code without a country', { languageCode: 'gu' }],
    ['nothing stored', {}],
  ])('falls back to the device locale for %s', async (_case, stored) => {
    deviceLanguage('hi-IN');
    for (const [key, value] of Object.entries(stored)) store.entries.set(key, value);
    await applyStartLocale();
    expect(tr('Search')).toBe('खोजें');
    expect(document.documentElement.lang).toBe('hi-IN');
  });

  it('shows English for a device language without a table', async () => {
    deviceLanguage('fr-FR');
    await applyStartLocale();
    // The locale keeps the device's French, while the page language below names the table the
    // texts really come from.
    expect(currentLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // "Search" would look the same with no table at all. "Gujarati" in its own script proves that
    // the English table is used.
    expect([tr('Search'), tr('Gujarati')]).toEqual(['Search', 'ગુજરાતી']);
    expect(document.documentElement.lang).toBe('en-IN');
  });

  it.each([
    ['en-US', 'en-IN'],
    ['hi', 'hi-IN'],
  ])('names the page language after the table a %s device reads', async (tag, lang) => {
    deviceLanguage(tag);
    await applyStartLocale();
    expect(document.documentElement.lang).toBe(lang);
  });

  it('uses English (India) when the device names no usable language', async () => {
    // An empty tag parses to null, which leaves the fallback locale.
    deviceLanguage('');
    await applyStartLocale();
    expect(currentLocale()).toEqual(Localization.fallbackLocale);
  });
});

describe('language switch', () => {
  it('stores both codes and changes the texts', async () => {
    await updateLanguage('hi');
    expect(store.entries.get('languageCode')).toBe('hi');
    expect(store.entries.get('languageCountryCode')).toBe('IN');
    expect(tr('Search')).toBe('खोजें');
    expect(currentLanguageCode()).toBe('hi');
    expect(document.documentElement.lang).toBe('hi-IN');

    // Switching back shows that the second choice replaces the first instead of being blocked by
    // the stored one.
    await updateLanguage('en');
    expect(tr('Search')).toBe('Search');
    expect(currentLanguageCode()).toBe('en');
  });

  it('still follows the choice when a write fails, and reports the failure', async () => {
    store.failWrites = true;
    // Every write rejects here, yet the country code is in the map and the texts have changed. A
    // rejected write must not cut the switch short, and the caller still has to see the error.
    await expect(updateLanguage('gu')).rejects.toThrow('flush failed');
    expect(store.entries.get('languageCountryCode')).toBe('IN');
    expect(tr('Search')).toBe('શોધો');
  });

  it('re-applies English for a customer who never chose, whatever the device locale', async () => {
    deviceLanguage('hi-IN');
    await applyStartLocale();
    // applyStartLocale has just chosen Hindi from the device. Re-applying looks at the store,
    // finds nothing there and goes to English instead of back to the device locale.
    reapplyStoredLanguage();
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'IN' });
    expect(tr('Search')).toBe('Search');
    expect(currentLanguageCode()).toBe('en');
  });

  it('re-applies a stored language, with "IN" for a country that is not stored', () => {
    store.entries.set('languageCode', 'gu');
    reapplyStoredLanguage();
    expect(currentLocale()).toEqual({ languageCode: 'gu', countryCode: 'IN' });
  });

  it('re-renders observer views on a switch', async () => {
    // The text is looked up during rendering, so the observer tracks the locale it read. These
    // views take no props, which leaves the tracked locale as the reason for a new render.
    const Title = observer(() => createElement('h1', null, tr('Search')));
    const Hand = observer(() => createElement('p', null, currentLanguageCode() === 'gu' ? '🙏' : '👋'));
    reapplyStoredLanguage();
    render(createElement('div', null, createElement(Title), createElement(Hand)));
    expect(screen.getByRole('heading').textContent).toBe('Search');
    expect(screen.getByText('👋')).toBeTruthy();

    // act waits for the switch and flushes the renders it causes, so the assertions see the new
    // texts.
    await act(() => updateLanguage('gu'));
    expect(screen.getByRole('heading').textContent).toBe('શોધો');
    expect(screen.getByText('🙏')).toBeTruthy();
  });
});

// A fresh copy of the module, as the app has it at start: only the English table is loaded.
describe('tables off the start path', () => {
  async function freshModule() {
    // Clearing the module cache makes the import below run the module again, while the copy
    // imported at the top keeps its loaded tables. The storage mock stays in force, so the fresh
    // copy reads the same map.
    vi.resetModules();
    return import('../../../src/Localization/localization');
  }

  afterEach(() => {
    // Without this, a later fresh import would still get the throwing Hindi table.
    vi.doUnmock('../../../src/Localization/hi_in');
  });

  it('loads Gujarati only once it is chosen, and redraws the texts when it arrives', async () => {
    const fresh = await freshModule();
    expect(Object.keys(fresh.loadedTables())).toEqual(['en_IN']);
    const Title = observer(() => createElement('h1', null, fresh.tr('Search')));
    // Rendering starts in English, so the Gujarati heading can come from nothing but a redraw.
    fresh.setLocale({ languageCode: 'en', countryCode: 'IN' });
    render(createElement(Title));
    await act(() => fresh.updateLanguage('gu'));
    expect(screen.getByRole('heading').textContent).toBe('શોધો');
    expect(Object.keys(fresh.loadedTables())).toEqual(['en_IN', 'gu_IN']);
  });

  it('fetches a stored language before the first screen', async () => {
    store.entries.set('languageCode', 'hi');
    store.entries.set('languageCountryCode', 'IN');
    const fresh = await freshModule();
    // Once this promise settles the table is there, so the first lookup below already answers in
    // Hindi.
    await fresh.applyStartLocale();
    expect(fresh.tr('Search')).toBe('खोजें');
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(Object.keys(fresh.loadedTables())).toEqual(['en_IN', 'hi_IN']);
  });

  it('starts in English, without failing, when the stored table cannot be fetched', async () => {
    store.entries.set('languageCode', 'hi');
    store.entries.set('languageCountryCode', 'IN');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // doMock is not hoisted and affects later imports alone, so it has to come before the module
    // copy is made. The throwing factory makes the import of the table reject, as a lost
    // connection would.
    vi.doMock('../../../src/Localization/hi_in', () => {
      throw new Error('offline');
    });
    const fresh = await freshModule();
    await fresh.applyStartLocale();
    // Setting the locale asks for the table once more; that miss, too, lands before the test ends.
    await vi.waitFor(() =>
      expect(warn.mock.calls.map(([line]: unknown[]) => line)).toEqual([
        'translation table not loaded',
        'translation table not loaded',
      ]),
    );
    // The choice stays Hindi although its texts are missing, so it is not silently replaced by
    // English.
    expect(fresh.currentLocale()).toEqual({ languageCode: 'hi', countryCode: 'IN' });
    expect(fresh.tr('Search')).toBe('Search');
    expect(fresh.tr('Gujarati')).toBe('ગુજરાતી');
  });
});
