import { objectPosition, pictureUri } from './Picture.web';

describe('the web picture', () => {
  // The app's own files (a require()d number) are the bundler's, which jest stands in for: the
  // journeys show the logo and the splash picture.
  it('finds the address of the sources the shop server names', () => {
    const cases: [unknown, string | undefined][] = [
      [{ uri: 'https://shop.example/p/1.png' }, 'https://shop.example/p/1.png'],
      ['https://shop.example/p/2.png', 'https://shop.example/p/2.png'],
      [[{ uri: 'https://shop.example/p/3.png' }], 'https://shop.example/p/3.png'],
      [null, undefined],
      [{ uri: 7 }, undefined],
    ];
    for (const [source, uri] of cases) expect(pictureUri(source)).toBe(uri);
  });

  it('places the picture as expo-image would', () => {
    const cases: [Parameters<typeof objectPosition>[0], string][] = [
      [undefined, 'center'],
      ['left', 'left'],
      ['top right', 'top right'],
      [{ left: 4, top: '10%' }, '4px 10%'],
      [{ right: 0 }, 'right 0px 50%'],
      [{ bottom: 8 }, '50% bottom 8px'],
    ];
    for (const [position, css] of cases) expect(objectPosition(position)).toBe(css);
  });
});
