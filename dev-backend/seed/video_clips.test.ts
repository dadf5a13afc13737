/*
 * Checks the byte range rules twice: parseByteRange directly against a body size of 1000, then
 * over HTTP against a running backend. The route tests share one server, started before them and
 * closed after them. They take the expected bytes from videoClip and pdfFixture, so no fixture
 * size is written down here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type StartedDevBackend } from '../server.ts';
import { parseByteRange, pdfFixture, videoClip } from './video_clips.ts';

describe('byte ranges of a clip', () => {
  // Null means the whole body is the answer, while 'unsatisfiable' means no byte can be given. For
  // 'bytes=-300' the start is 1000 - 300 = 700 and the end is 999, since both ends are inclusive.
  it.each<[string, string | undefined, ReturnType<typeof parseByteRange>]>([
    ['no header', undefined, null],
    ['from the start', 'bytes=0-', { start: 0, end: 999 }],
    ['a closed range', 'bytes=100-199', { start: 100, end: 199 }],
    ['an end past the body is cut to it', 'bytes=900-5000', { start: 900, end: 999 }],
    ['the last bytes', 'bytes=-300', { start: 700, end: 999 }],
    ['a suffix longer than the body', 'bytes=-5000', { start: 0, end: 999 }],
    ['a start past the end', 'bytes=1000-', 'unsatisfiable'],
    ['an end before the start', 'bytes=500-100', 'unsatisfiable'],
    ['an empty suffix', 'bytes=-0', 'unsatisfiable'],
    ['several ranges are answered whole', 'bytes=0-10,20-30', null],
    ['another unit is answered whole', 'items=0-10', null],
  ])('%s', (_name, header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });
});

describe('the clip route', () => {
  let server: StartedDevBackend;
  beforeAll(async () => {
    server = await startDevBackend();
  });
  afterAll(async () => server.close());

  it.each([
    ['fridge-cooldown.mp4', 'video/mp4', 'video', videoClip],
    ['book-pages.webm', 'video/webm', 'video', videoClip],
    ['phase-report.pdf', 'application/pdf', 'pdf', pdfFixture],
    ['final-report.pdf', 'application/pdf', 'pdf', pdfFixture],
  ])('serves %s whole and in parts', async (file, type, folder, read) => {
    // The lookup gives undefined when the fixture cannot be read, so a lost file fails the test
    // right here.
    const body = read(file)!.body;
    const size = body.length;
    const whole = await fetch(`${server.url}/dev-assets/${folder}/${file}`);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, type, 'bytes']);
    expect((await whole.arrayBuffer()).byteLength).toBe(size);

    // Ten bytes, 10 to 19 inclusive; the same slice is subarray(10, 20), whose end is exclusive.
    const part = await fetch(`${server.url}/dev-assets/${folder}/${file}`, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 10-19/${size}`]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(body.subarray(10, 20)));

    // The last byte sits at size - 1, so a start equal to size is the smallest one out of range.
    const outside = await fetch(`${server.url}/dev-assets/${folder}/${file}`, { headers: { range: `bytes=${size}-` } });
    expect([outside.status, outside.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it('answers 404 for a clip it does not have, and keeps the poster pictures', async () => {
    expect((await fetch(`${server.url}/dev-assets/video/nothing.mp4`)).status).toBe(404);
    // An encoded slash keeps the dots inside one path segment, so URL parsing does not fold them
    // away before the request is sent.
    expect((await fetch(`${server.url}/dev-assets/video/..%2F..%2F.env`)).status).toBe(404);
    expect((await fetch(`${server.url}/dev-assets/pdf/..%2Fvideo%2Ffridge-cooldown.mp4`)).status).toBe(404);
    expect((await fetch(`${server.url}/dev-assets/pdf/fridge-cooldown.mp4`)).status).toBe(404);
    // videoClip accepts only mp4 and webm, so the picture beside a clip cannot come from that
    // lookup.
    const poster = await fetch(`${server.url}/dev-assets/video/fridge-cooldown.svg`);
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });
});
