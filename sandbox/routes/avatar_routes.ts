/*
 * Replaces a user's profile picture from a multipart upload. The file is read into memory, noted
 * in the request log, checked, kept in store.uploads under a new name, and the user's avatarPic is
 * set to that name. Wrong input is answered with a refusal; other read errors go on to the scope's
 * error handler.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { confirmed, refused } from '../http/envelope.ts';
import { pictureType } from '../http/sniff.ts';
import { signedInHandler } from './route_helpers.ts';

function isTooLarge(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'code' in e && e.code === 'FST_REQ_FILE_TOO_LARGE';
}

export function avatarRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;
  let uploads = 0;

  app.post(
    '/user/avatarPic/update',
    signedInHandler(ctx, async (user, _body, req) => {
      if (!req.isMultipart()) return refused('请上传图片文件');
      const maxMb = Math.round(store.config.avatarMaxBytes / 1024 / 1024);
      let file;
      let bytes: Buffer;
      try {
        file = await req.file();
        if (!file) return refused('请上传图片文件');
        bytes = await file.toBuffer();
      } catch (e) {
        if (isTooLarge(e)) return refused(`图片不能超过${maxMb}MB`);
        throw e;
      }
      // Only the file's details and size are logged, not its bytes.
      if (req.logEntry) {
        req.logEntry.body = {
          fields: {},
          files: [{ fieldname: file.fieldname, filename: file.filename, mimetype: file.mimetype, size: bytes.length }],
        };
      }
      if (file.fieldname !== 'file') return refused('请上传图片文件');
      // The type comes from the bytes; the declared mimetype is only logged.
      const type = pictureType(bytes);
      if (!type) return refused('图片格式不支持，请上传 JPG 或 PNG 图片');
      // One counter serves all users, so names do not repeat while it runs: a third upload, by
      // user 7, becomes "uploads/avatar_7_3" plus the extension.
      const name = `uploads/avatar_${user.userId}_${++uploads}.${type.ext}`;
      store.uploads.set(name, { bytes, contentType: type.contentType });
      user.avatarPic = name;
      return confirmed();
    }),
  );
}
