// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing/startTestServer';

// Fetches tiles from a running test server and reads the PNG by byte offset, so the image is
// checked without an image decoder.
describe('the plain map tile', () => {
  const t = useTestServer();

  it('answers every tile address with one grey pixel as PNG', async () => {
    const response = await fetch(`${t.server.url}/tiles/17/111734/50779.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height open the IHDR data, after 8 signature bytes, a 4-byte length and a 4-byte
    // type: 8 + 4 + 4 = 16.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1, 1]);
    // IHDR takes 4 + 4 + 13 + 4 = 25 bytes, so the IDAT chunk starts at 8 + 25 = 33 and its data
    // at 41.
    const idatLength = bytes.readUInt32BE(33);
    expect([...inflateSync(bytes.subarray(41, 41 + idatLength))]).toEqual([0, 0xee]);
  });

  it.each([
    ['GET', '/tiles/17/1/x.png'],
    ['POST', '/tiles/17/1/2.png'],
  ])('refuses %s %s', async (method, path) => {
    expect((await fetch(`${t.server.url}${path}`, { method })).status).toBe(404);
  });
});
