/*
 * Runs isWebAddress over a table of addresses with the answer expected for each: outer spaces and
 * letter case are forgiven, while another scheme, a missing host or an inner space is refused.
 */
import { isWebAddress } from './linkRules';

describe('isWebAddress', () => {
  it.each([
    ['https://groceryshop.example/privacy', true],
    ['http://127.0.0.1:8080/privacy?lang=bn', true],
    ['HTTPS://Shop.Example', true],
    ['  https://shop.example/privacy  ', true],
    ['privacy-page', false],
    ['tel:+8809600000000', false],
    ['mailto:help@shop.example', false],
    ['https://', false],
    ['https:///privacy', false],
    ['ftp://shop.example/privacy', false],
    ['https://shop example/privacy', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
