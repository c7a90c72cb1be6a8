// One plain map tile for every tile address, so that local runs and tests draw a map without the
// internet: a single light-grey pixel, which the map stretches over the whole tile.
import type { ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

export const tilePrefix = '/tiles/';
const TILE_PATH = /^\/tiles\/\d+\/-?\d+\/-?\d+\.png$/;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

function onePixelPng(grey: number): Buffer {
  // Width 1, height 1, bit depth 8, colour type 0 (grey), default compression, filter and interlace.
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  // One row: filter byte 0, then the pixel.
  const pixels = deflateSync(Buffer.from([0, grey]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const plainTile = onePixelPng(0xee);

/** Answers a GET of a tile address with the plain tile; anything else there is 404. */
export function writeTile(method: string, pathname: string, response: ServerResponse): void {
  if (method !== 'GET' || !TILE_PATH.test(pathname)) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('no such tile');
    return;
  }
  response
    .writeHead(200, {
      'content-type': 'image/png',
      'cache-control': 'max-age=3600',
      'content-length': plainTile.length,
    })
    .end(plainTile);
}
