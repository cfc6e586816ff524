/*
 * Drives the home page, a product's description and the basket through three language choices in
 * one run, against a scripted server whose data stays the same. One store and one navigation tree
 * serve the whole loop, so a round starts in the language the round before it left behind, and the
 * order of the choices matters. Stored preferences and the chosen language outlive a test, so they
 * are put back around it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HOME } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { forgetLanguageForTests, resetLanguageForTests } from '@/platform/i18n/language';
import { openPrefs, resetPrefsForTests } from '@/platform/prefs';
import { renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

// The shop window: one product without a pack size, so the card says what it lacks.
const SHOP = byPath({
  '/api/category': { body: { data: [{ id: 1, bn_category_name: 'ফল ও সবজি', status: 1 }] } },
  '/api/popular/product': {
    body: { data: [{ id: 2, product_name: 'Deshi Onion', attribute: null, price: 90, description: '' }] },
  },
  '/api/slider': { body: { data: [] } },
});

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(SHOP);
});
afterAll(() => server.close());

beforeEach(async () => {
  // A language kept from an earlier run would make the home page open in it, and the wait for the
  // default headings would then fail.
  await (await openPrefs()).clear();
  resetPrefsForTests();
  await forgetLanguageForTests();
});
afterEach(() => resetLanguageForTests());

/**
 * A string name must match the whole accessible name, and getByRole throws when no button or
 * several carry it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * What each choice shows on the home page, the description (its title, back and the bar) and the
 * basket, and how its menu reads.
 */
const CHOICES = [
  {
    choice: 'English',
    menu: ['Menu', 'Language'],
    home: ['Categories', 'Popular products', 'No data'],
    add: 'Add to cart',
    cart: 'Cart',
    description: ['Description', 'Back', 'Add to cart'],
    basket: ['My cart', 'Your cart is empty', 'Checkout', 'Total'],
  },
  {
    choice: 'বাংলা',
    menu: ['মেনু', 'ভাষা'],
    home: ['ডোরিম ক্যাটাগরি', 'জনপ্রি\u09df পণ্য', 'তথ্য নেই'],
    add: 'কার্টে যোগ করুন',
    cart: 'কার্ট',
    description: ['বিবরণ', 'ফিরে যান', 'কার্টে যোগ করুন'],
    basket: ['আমার কার্ট', 'আপনার কার্টে কোনো পণ্য নেই', 'চেকআউট', 'মোট'],
  },
  {
    choice: 'ডিফল্ট',
    menu: ['মেনু', 'ভাষা'],
    home: ['ডোরিম ক্যাটাগরী', 'জনপ্রি\u09df পন্য', 'No data'],
    add: 'কার্টে যোগ করুন',
    cart: 'কার্ট',
    description: ['বিবরণ', 'ফিরে যান', 'কার্টে যোগ করুণ'],
    basket: ['আমার কার্ট', 'আপনার কার্টে কোনো পন্য নেই', 'চেকআউট', 'মোট'],
  },
];

/** The texts a customer reads and the names of what they can press, as they stand. */
const shown = (texts: string[]) =>
  texts.filter((t) => screen.queryByText(t) === null && screen.queryByRole('button', { name: t }) === null);

describe('Browsing in the chosen language', () => {
  it('the home page, a description and the basket change language at once, and the default comes back', async () => {
    const store = new GetData({ backend: new Backend(server.origin) });
    renderRoutes([{ name: HOME }], store);
    await act(() => store.session.open());
    expect(await screen.findByText('জনপ্রি\u09df পন্য')).toBeOnTheScreen();
    await screen.findByText('ডোরিম ক্যাটাগরী');

    // The labels of the language now on screen, not of the one about to be chosen: the second
    // round presses Menu to reach বাংলা.
    let menu = ['মেনু', 'ভাষা'];
    for (const c of CHOICES) {
      press(menu[0]!);
      await screen.findByTestId('home_drawer');
      press(menu[1]!);
      await screen.findByTestId('language_sheet');
      fireEvent.press(screen.getByRole('radio', { name: c.choice }));
      menu = c.menu;

      // No restart: the page on screen is drawn again in the new language.
      await waitFor(() => expect(shown(c.home)).toEqual([]));
      await waitFor(() => expect(screen.queryByTestId('language_sheet')).not.toBeOnTheScreen());
      expect(screen.getByRole('button', { name: c.add })).toBeOnTheScreen();

      // The record has only product_name, so the card keeps this name in all three languages.
      fireEvent.press(screen.getByRole('button', { name: 'Deshi Onion' }));
      await screen.findByTestId('description');
      // shown returns the texts it could not find, so an empty list means that they are all there.
      expect(shown(c.description)).toEqual([]);
      press(c.description[1]!);
      await waitFor(() => expect(screen.queryByTestId('description')).not.toBeOnTheScreen());

      // The count is in the language's digits.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${c.cart}, `) }));
      await screen.findByTestId('order');
      expect(shown(c.basket)).toEqual([]);
      press(c.description[1]!);
      // The round has to end on the home page, where the next one looks for the menu button.
      await waitFor(() => expect(screen.queryByTestId('order')).not.toBeOnTheScreen());
    }
  });
});
