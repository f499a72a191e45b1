/*
 * Exercises picture upload and public serving end to end: a hand-built multipart body goes through
 * `inject` to the POST route, and the stored bytes are read back through the GET route. Short byte
 * arrays are enough as pictures, since the upload looks only at the leading signature. Each
 * refused upload in the table of bad files is followed by a GET that must answer 404, which shows
 * that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { findUserByEmail } from './accounts';
import { AvatarDetail, MAX_AVATAR_BYTES } from './avatar';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * The four zero bytes fill the RIFF size field and put `WEBP` at offset 8, where `imageTypeOf`
 * looks for it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

const start = serviceHarness();

function multipart(field: string, data: Buffer, contentType: string) {
  const boundary = '----nivora-test-boundary';
  // Every CRLF counts here. The blank line ends the part's headers, and the CRLF before the
  // closing boundary belongs to the delimiter, so the stored bytes can equal `data` exactly.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.bin"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(s: BuiltService, data: Buffer, { field = 'avatar', contentType = 'image/png' } = {}) {
  const body = multipart(field, data, contentType);
  return s.app.inject({
    method: 'POST',
    url: '/api/profile/avatar',
    payload: body.payload,
    headers: { ...body.headers, ...(await signInHeaders(s, 'vip@nivora.app')) },
  });
}

describe('/profile/avatar', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s picture and serves it at its public address', async (_name, data, type) => {
    const s = await start();
    // The declared type does not matter; the bytes decide.
    const response = await upload(s, data, { contentType: 'application/octet-stream' });
    expect(response.statusCode).toBe(200);
    const id = findUserByEmail(s.ctx, 'vip@nivora.app')!.id;
    // The route reads only the id, so the `v` query must not change the answer.
    const served = await s.app.inject({ method: 'GET', url: `/api/public/avatar/${id}?v=123` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('replaces the earlier picture', async () => {
    const s = await start();
    await upload(s, PNG);
    // The table holds one row per user, so this second upload overwrites the PNG together with its
    // content type.
    await upload(s, JPEG);
    const id = findUserByEmail(s.ctx, 'vip@nivora.app')!.id;
    const served = await s.app.inject({ method: 'GET', url: `/api/public/avatar/${id}` });
    expect(served.rawPayload.equals(JPEG)).toBe(true);
  });

  // The first case starts with a valid PNG signature and is 12 + 2,097,152 = 2,097,164 bytes long,
  // so its size is the only reason to refuse it.
  it.each([
    [
      'a picture over 2 MB',
      Buffer.concat([PNG, Buffer.alloc(MAX_AVATAR_BYTES)]),
      'avatar',
      413,
      AvatarDetail.tooLarge,
    ],
    [
      'a text file named as a picture',
      Buffer.from('<svg onload="x()"></svg>'),
      'avatar',
      415,
      AvatarDetail.notImage,
    ],
    ['a picture under another field name', PNG, 'photo', 400, AvatarDetail.missing],
  ])('refuses %s with a Persian detail', async (_name, data, field, status, detail) => {
    const s = await start();
    const response = await upload(s, data, { field });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ detail });
    const id = findUserByEmail(s.ctx, 'vip@nivora.app')!.id;
    expect((await s.app.inject({ method: 'GET', url: `/api/public/avatar/${id}` })).statusCode).toBe(404);
  });

  it('needs a signed-in user', async () => {
    const s = await start();
    const body = multipart('avatar', PNG, 'image/png');
    // The spread brings the payload and the multipart header but no sign-in headers.
    const response = await s.app.inject({ method: 'POST', url: '/api/profile/avatar', ...body });
    expect(response.statusCode).toBe(401);
  });
});
