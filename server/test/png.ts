/** Reads back the PNG files the shop draws: 8-bit RGB, rows without filters. */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';

export interface Picture {
  size: [number, number];
  /** The colour at a pixel as #rrggbb. */
  at(x: number, y: number): string;
}

export function readPng(file: Buffer): Picture {
  assert.deepEqual(
    [...file.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'PNG signature',
  );
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    const crc = file.readUInt32BE(at + 8 + length);
    assert.equal(crc, zlib.crc32(data, zlib.crc32(type)), `${type} checksum`);
    chunks.set(type, [...(chunks.get(type) ?? []), data]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0]!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  assert.deepEqual([header[8], header[9]], [8, 2], '8-bit RGB');
  assert.ok(chunks.has('IEND'));
  const rows = zlib.inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const stride = width * 3 + 1;
  assert.equal(rows.length, height * stride);
  return {
    size: [width, height],
    at(x, y) {
      const i = y * stride + 1 + x * 3;
      assert.equal(rows[y * stride], 0, 'unfiltered row');
      return `#${[rows[i]!, rows[i + 1]!, rows[i + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    },
  };
}
