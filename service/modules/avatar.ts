/*
 * Registers an upload route and a public read route around one table that holds at most one
 * picture per user. An upload passes the sign-in, multipart, field name, size and signature checks
 * in that order before `saveAvatar` writes it. The content type is taken from the bytes, not from
 * the request, and the read route later sends that stored type back with the blob.
 */
import fastifyMultipart from '@fastify/multipart';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';

// Profile pictures: uploaded as the multipart field `avatar`, accepted only
// when the bytes themselves are a JPEG, PNG, WebP or GIF image of at most
// 2 MB, kept in SQLite and served at /api/public/avatar/<user id>.

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

export const AvatarDetail = {
  missing: 'عکسی برای ذخیره فرستاده نشد.',
  tooLarge: 'حجم عکس بیشتر از ۲ مگابایت است؛ عکس کوچک‌تری انتخاب کنید.',
  notImage: 'فایل انتخاب‌شده عکس نیست؛ یک عکس JPEG، PNG یا WebP انتخاب کنید.',
  noAvatar: 'عکس پروفایلی برای این کاربر ثبت نشده است.',
} as const;

/**
 * An index past the end of the buffer gives undefined, which equals no number, so a short or empty
 * file yields false without a length check.
 */
function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

/** The image type the bytes hold, by their signature; null for anything else. */
export function imageTypeOf(bytes: Buffer): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // RIFF is a container that other formats use too, so the name at offset 8 must match as well.
  // Bytes 4 to 7 hold a size that differs per file and are not compared.
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'image/webp';
  }
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  return null;
}

/**
 * Tests the error code instead of a class, and accepts any thrown value, null included.
 */
function isTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

/**
 * The upsert replaces type, bytes and time in one statement, so a stored type cannot end up beside
 * the bytes of another upload.
 */
function saveAvatar(ctx: ServiceContext, userId: number, contentType: string, data: Buffer): void {
  ctx.db
    .prepare(
      `INSERT INTO user_avatars (user_id, content_type, data, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
         updated_at = excluded.updated_at`,
    )
    .run(userId, contentType, data, ctx.now().toISOString());
}

export const avatarModule: ServiceModule = {
  name: 'avatar',
  schema: `
    CREATE TABLE IF NOT EXISTS user_avatars (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      updated_at TEXT NOT NULL
    );`,
  routes(api, ctx) {
    // Multipart parsing only for the upload, in a scope of its own.
    void api.register(async (scope) => {
      // Awaited before the route is added, because the handler depends on the `isMultipart` and
      // `file` methods this plugin puts on the request. The limits leave room for one file part
      // and no text fields.
      await scope.register(fastifyMultipart, {
        limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 0, parts: 1 },
      });
      scope.post('/profile/avatar', async (request) => {
        const user = ctx.auth.requireUser(request);
        if (!request.isMultipart()) throw new ServiceError(400, AvatarDetail.missing);
        let data: Buffer;
        try {
          const part = await request.file();
          if (!part || part.fieldname !== 'avatar') throw new ServiceError(400, AvatarDetail.missing);
          // The size limit shows up while the stream is read into memory, which is why this call
          // sits inside the try.
          data = await part.toBuffer();
        } catch (error) {
          // Only the size error is turned into a 413. The 400 thrown a few lines up passes through
          // here unchanged.
          if (isTooLarge(error)) throw new ServiceError(413, AvatarDetail.tooLarge);
          throw error;
        }
        const contentType = imageTypeOf(data);
        if (!contentType) throw new ServiceError(415, AvatarDetail.notImage);
        saveAvatar(ctx, user.id, contentType, data);
        return { ok: true, avatar_path: `/api/public/avatar/${user.id}` };
      });
    });

    api.get('/public/avatar/:id', async (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      // An id such as `abc` becomes NaN and `1.5` is no integer; both skip the query and end in
      // the same 404 as a user without a picture.
      const row = Number.isSafeInteger(id)
        ? ctx.db
            .prepare<[number], { content_type: string; data: Buffer }>(
              'SELECT content_type, data FROM user_avatars WHERE user_id = ?',
            )
            .get(id)
        : undefined;
      if (!row) throw new ServiceError(404, AvatarDetail.noAvatar);
      // `nosniff` holds the browser to the stored type. With a max-age of 300, a replaced picture
      // may still show for up to five minutes at the same address.
      return reply
        .header('content-type', row.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=300')
        .send(row.data);
    });
  },
};
