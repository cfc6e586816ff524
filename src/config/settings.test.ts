/*
 * Feeds raw settings to resolveSettings and checks what it fills in, what it accepts and what it
 * refuses. The cases pass plain objects, so neither the environment nor the settings remembered
 * for the run take part. Refusals are recognised by the start of the message, where SettingsError
 * puts the name of the setting.
 */
import { DEFAULT_SETTINGS, resolveSettings } from './settings';

describe('build settings', () => {
  it('falls back to the defaults for settings that are not given or blank', () => {
    expect(resolveSettings({})).toEqual(DEFAULT_SETTINGS);
    // Spaces and an empty string both trim to nothing, so they count as not given.
    expect(resolveSettings({ main_url: '  ', hotline: '' })).toEqual(DEFAULT_SETTINGS);
  });

  it('points the privacy page and the no-image picture at the chosen backend unless told otherwise', () => {
    const s = resolveSettings({ main_url: 'https://shop.example.com' });
    expect([s.privacyUrl, s.noImageUrl]).toEqual([
      'https://shop.example.com/privacy',
      'https://shop.example.com/pictures/no-image.svg',
    ]);
    // An address given for the page itself wins over the one derived from main_url.
    expect(
      resolveSettings({ main_url: 'https://shop.example.com', privacyUrl: 'https://x.example/p' }).privacyUrl,
    ).toBe('https://x.example/p');
  });

  it.each([
    'https://shop.example.com',
    'https://shop.example.com:8443',
    'http://localhost:8080',
    'http://127.0.0.1:9555',
  ])('accepts %s as the backend origin', (main_url) => {
    expect(resolveSettings({ main_url }).main_url).toBe(main_url);
  });

  it.each([
    ['a trailing slash', 'https://shop.example.com/'],
    ['a path', 'https://shop.example.com/api'],
    ['plain http to another host', 'http://shop.example.com'],
    ['plain http to a private address', 'http://192.168.0.10:8080'],
    ['no scheme', 'shop.example.com'],
    ['another scheme', 'ftp://shop.example.com'],
    ['a query', 'https://shop.example.com?x=1'],
    ['credentials', 'https://user@shop.example.com'],
  ])('refuses an origin with %s, naming the setting', (_, main_url) => {
    // The two plain http rows match the origin pattern and fail on the host check; the other rows
    // fail the pattern itself.
    expect(() => resolveSettings({ main_url })).toThrow(/^EXPO_PUBLIC_MAIN_URL: /);
  });

  // In order: no tel: scheme, no plus sign, and a space among the digits.
  it.each(['01700000000', 'tel:01700000000', 'tel:+880 1700'])('refuses the hotline %s', (hotline) => {
    expect(() => resolveSettings({ hotline })).toThrow(/^EXPO_PUBLIC_HOTLINE: /);
  });
});
