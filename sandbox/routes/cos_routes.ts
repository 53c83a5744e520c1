/*
 * Plays an object storage service on the local disk. An upload passes its checks, reserves its
 * key, is streamed into a file and is then entered under that key; a failed one gives the key
 * back. A download looks the key up and sends the file with the content type found at upload.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { SandboxContext } from '../context.ts';
import { logAndFault } from '../http/cloud_hooks.ts';
import { pictureType, videoType } from '../http/sniff.ts';
import { isTooLarge, saveChecked } from '../http/stream_file.ts';

/**
 * One to 128 characters, the first a letter or digit, so a name cannot start with a dot.
 */
const KEY_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === 'string' ? v : '';
}

/** "folder/name" with an allowed folder and a plain name; null otherwise. */
function checkedKey(raw: string): { folder: string; key: string } | null {
  const segments = raw.split('/');
  // Exactly one slash is allowed: "name" and "a/b/c" are both refused.
  if (segments.length !== 2) return null;
  const [folder = '', name = ''] = segments;
  if (!/^[a-z0-9_-]{1,32}$/.test(folder) || !KEY_NAME.test(name) || name.includes('..')) return null;
  return { folder, key: `${folder}/${name}` };
}

/**
 * Object storage: PUT "/cos/<bucket>/<folder>/<name>" with the headers "x-cos-secret-id" and
 * "x-cos-security-token" of live credentials stores an object once (an existing key is 409, never
 * overwritten); GET serves it, with ranges. Objects that are not pictures or videos are served as
 * downloads, so nothing stored here runs as a page of this origin.
 */
export function cosRoutes(ctx: SandboxContext) {
  const { uploads } = ctx;
  const { cosBucket, cosFolders, cosMaxBytes } = uploads.limits;
  return async (app: FastifyInstance): Promise<void> => {
    app.removeAllContentTypeParsers();
    // Hands the unread stream to the route for any content type. With the default parsers a JSON
    // file would arrive parsed, and unknown types would be refused.
    app.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
    logAndFault(app, ctx, (req) => (req.method === 'PUT' ? 'cos/upload' : 'cos/object'));

    app.put<{ Params: { bucket: string; '*': string } }>('/cos/:bucket/*', async (req, reply) => {
      if (req.params.bucket !== cosBucket) return plain(reply, 404, 'NoSuchBucket');
      const checked = checkedKey(req.params['*']);
      if (!checked) return plain(reply, 400, 'InvalidKey');
      if (!uploads.credential(header(req, 'x-cos-secret-id'), header(req, 'x-cos-security-token')))
        return plain(reply, 403, 'AccessDenied');
      if (!cosFolders.includes(checked.folder)) return plain(reply, 403, 'FolderNotAllowed');
      // Refuses early on the declared length. A missing header counts as 0 and an unreadable one
      // gives NaN, which is never greater, so the limit passed to saveChecked is still needed.
      const declared = Number(header(req, 'content-length') || '0');
      if (declared > cosMaxBytes) return plain(reply, 413, 'EntityTooLarge');
      // Comes after every check that can refuse, since those return without releasing the key, and
      // before the first byte is read, so a second upload of the same key is turned away while
      // this one is running.
      if (!uploads.reserveObject(checked.key)) return plain(reply, 409, 'ObjectExists');
      const source = req.body instanceof Readable ? req.body : Readable.from([]);
      try {
        // The type is judged from the head of the file, not from the request's content type;
        // whatever is neither picture nor video is stored as plain bytes.
        const saved = await saveChecked(
          source,
          uploads.cosDir,
          (head) => pictureType(head) ?? videoType(head) ?? { contentType: 'application/octet-stream', ext: 'bin' },
          cosMaxBytes,
        );
        // Entered only once the whole file is saved, under the name saveChecked gave it, which is
        // separate from the key.
        uploads.putObject(checked.key, { fileName: saved.name, contentType: saved.type.contentType });
        if (req.logEntry) req.logEntry.body = { key: checked.key, size: saved.size, type: saved.type.contentType };
        return reply.code(200).header('etag', `"${saved.name}"`).send('');
      } catch (e) {
        // Without this a failed upload would leave its key reserved, and a retry would get 409.
        uploads.releaseObject(checked.key);
        if (isTooLarge(e)) return plain(reply, 413, 'EntityTooLarge');
        throw e;
      }
    });

    app.get<{ Params: { bucket: string; '*': string } }>('/cos/:bucket/*', async (req, reply) => {
      const checked = checkedKey(req.params['*']);
      // A wrong bucket, a malformed key and an unknown object all end in the same 404.
      const object = req.params.bucket === cosBucket && checked ? uploads.object(checked.key) : undefined;
      if (!object) return plain(reply, 404, 'NoSuchKey');
      reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache');
      if (object.contentType === 'application/octet-stream') reply.header('content-disposition', 'attachment');
      // With cacheControl off, sendFile adds no caching header of its own and the "no-cache" set
      // above stands.
      return reply.type(object.contentType).sendFile(object.fileName, uploads.cosDir, { cacheControl: false });
    });
  };
}
