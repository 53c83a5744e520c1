/*
 * Receives a video or picture with an optional cover, stores both on disk and registers them as
 * one file of the signature's user. The upload handler walks the multipart parts in the order they
 * arrive, recording the first reason to refuse instead of answering at once. After the loop it
 * fills in the log entry, then either deletes what was written and answers the refusal, or adds
 * the file to the shared upload state. A second route serves the stored files by name.
 */
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { SandboxContext } from '../context.ts';
import { logAndFault } from '../http/cloud_hooks.ts';
import { failure } from '../http/envelope.ts';
import { losslessStringify } from '../http/lossless_json.ts';
import { pictureType, videoType } from '../http/sniff.ts';
import { isTooLarge, saveChecked, WrongContentError } from '../http/stream_file.ts';

function answer(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(losslessStringify(body));
}

/**
 * The video-upload service: POST "/vod/upload" (multipart: "signature", "fileName", "kind", then the
 * files "media" and "cover") takes one single-use signature and stores the files; GET
 * "/media/uploads/vod/<name>" serves them, with ranges.
 */
export function vodUploadRoutes(ctx: SandboxContext) {
  const { uploads } = ctx;
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(multipart, {
      limits: { fileSize: uploads.limits.vodMaxBytes, files: 2, fields: 5, fieldSize: 4096 },
    });
    logAndFault(app, ctx, () => 'vod/upload');

    app.post('/vod/upload', async (req, reply) => {
      if (!req.isMultipart()) return answer(reply, 400, failure('请以 multipart 上传', null, 400));
      const fields: Record<string, string> = {};
      const files: { fieldname: string; size: number; type: string }[] = [];
      const written: string[] = [];
      let userId: number | null = null;
      let refusal: { status: number; message: string } | null = null;
      let media: { name: string; video: boolean } | null = null;
      let cover: string | null = null;
      const drain = (part: MultipartFile, status: number, message: string) => {
        // The first refusal wins, so later surplus files don't change the answer.
        refusal ??= { status, message };
        // An unread file stream would stall the walk over the parts, so its bytes are read and
        // thrown away.
        part.file.resume();
      };
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value);
            continue;
          }
          if (refusal) {
            part.file.resume();
            continue;
          }
          // The signature comes before the files and is checked before a byte is stored.
          userId ??= fields.signature ? uploads.useSignature(fields.signature) : null;
          // The user id is kept after the first file, so a single-use signature is spent once and
          // also covers the second file. A signature field that arrives after the first file is
          // too late.
          if (userId === null) {
            drain(part, 403, '上传签名无效或已使用');
            continue;
          }
          if (part.fieldname === 'media' && media === null) {
            // A picture is accepted as the main file too; the video test is simply tried first.
            const saved = await saveChecked(part.file, uploads.vodDir, (head) => videoType(head) ?? pictureType(head));
            // Recorded as soon as it is stored, so that a failure in a later part can still delete
            // it.
            written.push(saved.name);
            media = { name: saved.name, video: saved.type.contentType === 'video/mp4' };
            files.push({ fieldname: part.fieldname, size: saved.size, type: saved.type.contentType });
          } else if (part.fieldname === 'cover' && cover === null) {
            const saved = await saveChecked(part.file, uploads.vodDir, pictureType);
            written.push(saved.name);
            cover = saved.name;
            files.push({ fieldname: part.fieldname, size: saved.size, type: saved.type.contentType });
          } else {
            drain(part, 400, `多余的文件：${part.fieldname}`);
          }
        }
      } catch (e) {
        // These two errors become refusals and share the cleanup below; any other error deletes
        // the stored files here and is thrown on.
        if (isTooLarge(e)) refusal = { status: 413, message: '文件过大' };
        else if (e instanceof WrongContentError) refusal = { status: 415, message: '只接受 MP4、JPEG 或 PNG 文件' };
        else {
          await Promise.all(written.map((name) => rm(join(uploads.vodDir, name), { force: true })));
          throw e;
        }
      }
      // Set before the refusals are answered, so refused uploads are described in the log as well.
      // Of the text fields only these two are copied; the signature is not.
      if (req.logEntry)
        req.logEntry.body = { fields: { fileName: fields.fileName ?? null, kind: fields.kind ?? null }, files };
      if (!refusal && userId === null) refusal = { status: 403, message: '上传签名无效或已使用' };
      // Reached, for example, when a valid signature comes with nothing but a cover.
      if (!refusal && media === null) refusal = { status: 400, message: '缺少文件：media' };
      // The null tests also let the compiler treat both values as present below.
      if (refusal || media === null || userId === null) {
        await Promise.all(written.map((name) => rm(join(uploads.vodDir, name), { force: true })));
        const r = refusal ?? { status: 400, message: '上传失败' };
        return answer(reply, r.status, failure(r.message, null, r.status));
      }
      // Type 2 is a video and 1 a picture; registering a work later compares its resource type
      // with this number.
      const file = uploads.addFile(userId, media.video ? 2 : 1, media.name, cover);
      return answer(reply, 200, {
        fileId: BigInt(file.fileId),
        url: ctx.origins.media(file.mediaName),
        coverUrl: file.coverName === null ? '' : ctx.origins.media(file.coverName),
      });
    });

    app.get<{ Params: { name: string } }>('/media/uploads/vod/:name', async (req, reply) => {
      const { name } = req.params;
      // The pattern leaves no room for a slash or "..", so a name can only point directly into the
      // upload folder.
      if (!/^[0-9a-f-]{36}\.(mp4|jpg|png)$/.test(name))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      // The static plug-in's own cache header is switched off so that it doesn't replace the one
      // set here.
      return reply.header('cache-control', 'no-cache').sendFile(name, uploads.vodDir, { cacheControl: false });
    });
  };
}
