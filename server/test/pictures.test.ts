/** The demo pictures' painter: shapes land where they should, and the PNG reads back. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { categoryPng, PICTURE_SIDE, productPng } from '../src/seed/pictures';
import { circle, minus, paint, polygon, ring, roundRect } from '../src/seed/raster';

import { readPng } from './png';

/**
 * The three channels differ within each colour, so a painter or reader that swaps red and blue
 * would be noticed.
 */
const BG = '#102030';
const INK = '#f0e0d0';

describe('the picture painter', () => {
  // Each case is a name, the layers, pixels that must be inked and pixels that must stay
  // background, on a 20 by 20 picture. In the ring, pixel (16,10) starts 6 to the right of the
  // centre and is still full ink, so the 6 is the middle of the band and the 4 its width, not an
  // inner radius.
  const cases: [string, Parameters<typeof paint>[3], [number, number][], [number, number][]][] = [
    [
      'a circle',
      [{ shape: circle(10, 10, 5), colour: INK }],
      [
        [10, 10],
        [12, 11],
      ],
      [
        [10, 3],
        [1, 1],
      ],
    ],
    [
      'a ring',
      [{ shape: ring(10, 10, 6, 4), colour: INK }],
      [
        [16, 10],
        [10, 4],
      ],
      [
        [10, 10],
        [19, 10],
      ],
    ],
    [
      'a rounded rectangle',
      [{ shape: roundRect(2, 4, 16, 10, 4), colour: INK }],
      [
        [10, 9],
        [3, 9],
      ],
      [
        [0, 2],
        [19, 15],
        [10, 2],
      ],
    ],
    // Corners in either order make the same shape.
    [
      'a polygon',
      [
        {
          shape: polygon([
            [2, 2],
            [18, 2],
            [10, 18],
          ]),
          colour: INK,
        },
      ],
      [
        [10, 6],
        [10, 14],
      ],
      [
        [2, 17],
        [18, 17],
      ],
    ],
    [
      'a polygon, the other way round',
      [
        {
          shape: polygon([
            [10, 18],
            [18, 2],
            [2, 2],
          ]),
          colour: INK,
        },
      ],
      [[10, 6]],
      [[2, 17]],
    ],
    [
      'a cut-out',
      [{ shape: minus(circle(10, 10, 8), circle(10, 10, 4)), colour: INK }],
      [[10, 4]],
      [[10, 10]],
    ],
  ];
  // The points keep clear of the edges, where smoothing would mix the colours and an exact
  // comparison would fail.
  for (const [name, layers, inside, outside] of cases) {
    it(`paints ${name} inside its edge and leaves the background outside`, () => {
      const picture = readPng(paint(20, 20, BG, layers));
      assert.deepEqual(picture.size, [20, 20]);
      for (const [x, y] of inside) assert.equal(picture.at(x, y), INK, `inside at ${x},${y}`);
      for (const [x, y] of outside) assert.equal(picture.at(x, y), BG, `outside at ${x},${y}`);
    });
  }

  it('smooths an edge: a pixel the edge runs through is a mix of both colours', () => {
    // The edge of a circle of radius 5.5 around the corner of pixel (0,0) crosses pixel (5,0).
    const picture = readPng(paint(8, 1, '#000000', [{ shape: circle(0, 0.5, 5.5), colour: '#ffffff' }]));
    // Pixel (5,0) spans x from 5 to 6 and the edge passes at 5.5, so about half is covered and the
    // grey lies near 127. The wide range leaves the way of smoothing open. Reading red alone is
    // enough, as a mix of black and white has equal channels.
    const grey = parseInt(picture.at(5, 0).slice(1, 3), 16);
    assert.ok(grey > 40 && grey < 215, `edge pixel ${picture.at(5, 0)}`);
    assert.equal(picture.at(2, 0), '#ffffff');
    assert.equal(picture.at(7, 0), '#000000');
  });

  it('draws over what is below it in part, for a layer that is not opaque', () => {
    const picture = readPng(
      paint(4, 4, '#000000', [{ shape: circle(2, 2, 3), colour: '#ffffff', opacity: 0.5 }]),
    );
    // The circle covers this pixel completely, so only the opacity counts: half of 255 is 127.5,
    // rounded to 128, which is 80 in hexadecimal.
    assert.equal(picture.at(2, 2), '#808080');
  });
});

describe('the product and category pictures', () => {
  it('are pictures of the tile size in the colour asked for, the same each time', () => {
    // Both painters must keep the same rules, so they go through the same checks.
    for (const draw of [productPng, categoryPng]) {
      const green = readPng(draw({ colour: '#2e7d32' }));
      const red = readPng(draw({ colour: '#c62828' }));
      assert.deepEqual(green.size, [PICTURE_SIDE, PICTURE_SIDE]);
      assert.notEqual(green.at(100, 100), red.at(100, 100));
      // Compares a pixel near the corner with one further in; a picture filled with a single
      // colour would fail here.
      assert.notEqual(green.at(2, 2), green.at(100, 100), 'a shape on a ground');
      // Compares the PNG bytes themselves, so anything random or time-dependent in the drawing or
      // the encoding would show.
      assert.deepEqual(draw({ colour: '#2e7d32' }), draw({ colour: '#2e7d32' }));
    }
  });
});
