/*
 * Answers a speech request with one of three stored MP3 clips, chosen by the length of the text. A
 * JSON parser of its own hands the handler both the raw body and the parsed value, even when
 * parsing fails. The handler then logs the request, lets a planned fault act, and only after that
 * checks the session and the text. Clips stay in a map shared by all requests of one plug-in
 * instance.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { endpointOf } from '../control/endpoint.ts';
import type { SandboxContext } from '../context.ts';
import { MEDIA_DIR } from '../state/seed.ts';

export const TTS_PATH = '/tts/synthesize';

/** Longer texts get longer audio, so a reading's length can be told on the page. */
export function ttsClipFor(text: string): string {
  // Both limits are inclusive and count UTF-16 units: 20 gives the short clip, 21 and 80 the
  // medium one, 81 the long one.
  if (text.length <= 20) return 'tts_short.mp3';
  if (text.length <= 80) return 'tts_medium.mp3';
  return 'tts_long.mp3';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ message }));
}

/**
 * The speech-synthesis service: POST JSON {"text", ...} answers MP3 bytes. Requests land in the request
 * log and take planned faults under the endpoint "tts/synthesize", like the API's.
 */
export function ttsRoutes(ctx: SandboxContext) {
  const clips = new Map<string, Buffer>();
  const clip = async (name: string): Promise<Buffer> => {
    let bytes = clips.get(name);
    if (!bytes) {
      // Two requests that both miss the map each read the file and store equal bytes, so no lock
      // is needed.
      bytes = await readFile(join(MEDIA_DIR, name));
      clips.set(name, bytes);
    }
    return bytes;
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      try {
        done(null, { raw: text, json: text.trim() === '' ? undefined : (JSON.parse(text) as unknown) });
      } catch {
        // Bad JSON is passed on as a flagged value instead of an error, so the handler still runs
        // and can log it and apply a fault.
        done(null, { raw: text, json: undefined, broken: true });
      }
    });

    app.post(TTS_PATH, async (req, reply) => {
      const endpoint = endpointOf(TTS_PATH);
      // A missing body or one that is not an object is logged with a null raw text and later
      // refused for having no text.
      const parsed = isRecord(req.body) ? req.body : { raw: null, json: undefined };
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers))
        if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      const rawBody = typeof parsed.raw === 'string' ? parsed.raw : null;
      ctx.log.add({
        method: 'POST',
        path: TTS_PATH,
        endpoint,
        query: '',
        headers,
        body: parsed.json ?? null,
        rawBody,
        at: Date.now(),
      });

      const fault = ctx.faults.take(endpoint);
      if (fault) {
        // The delay comes first and combines with the forms below; a fault with nothing but a
        // delay falls through to the normal answer.
        if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault.status !== undefined) return refuse(reply, fault.status, `sandbox: HTTP ${fault.status}`);
        if (fault.hasEnvelope)
          return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.envelope));
        if (fault.malformed)
          return reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
      }

      // The speech server holds the vendor's secret key: it serves live sessions of the back end only.
      const token = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
      const session = token === undefined ? undefined : ctx.tokens.lookup(token);
      if (!session || session.retired) return refuse(reply, 401, '登录已失效，请重新登录');
      // Checked after the session, so broken JSON without a live token gets 401, not 400.
      if (parsed.broken === true) return refuse(reply, 400, '请求体不是有效的 JSON');
      const body = parsed.json;
      const text = isRecord(body) ? body.text : undefined;
      if (typeof text !== 'string' || text.trim() === '') return refuse(reply, 400, '合成文本不能为空');
      const bytes = await clip(ttsClipFor(text));
      return reply.code(200).type('audio/mpeg').header('cache-control', 'no-store').send(bytes);
    });
  };
}
