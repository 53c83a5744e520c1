import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { SandboxContext } from '../context.ts';
import { MEDIA_DIR } from '../state/seed.ts';

const RESERVED = ['/api/', '/media/', '/__control/', '/vod/', '/cos/', '/sandbox/'];

function isReserved(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Hashed build output may be cached for good; everything else is checked again on each load. */
function cacheHeader(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Media under "/media/" (seed files, then in-memory uploads) and the built app with a fallback to index.html. */
export async function appOrigin(app: FastifyInstance, ctx: SandboxContext, distDir: string | undefined): Promise<void> {
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', index: false });

  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (req, reply) => {
    const upload = ctx.store.uploads.get(`uploads/${req.params.name}`);
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type(upload.contentType).header('cache-control', 'no-cache').send(upload.bytes);
  });

  const root = distDir === undefined ? undefined : resolve(distDir);

  const serveApp = async (req: FastifyRequest, reply: FastifyReply) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url, 'http://sandbox').pathname);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    }
    if ((req.method !== 'GET' && req.method !== 'HEAD') || isReserved(path) || root === undefined) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(root === undefined ? 'Not Found (no app build given)' : 'Not Found');
    }
    // Source maps are built for debugging and never served.
    if (extname(path) === '.map') return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (path === '/service_worker.js' && ctx.client.swRevision > 0 && (await isFile(file))) {
      // A changed script is a new worker to the browser.
      const script = `${await readFile(file, 'utf8')}\n// sandbox revision ${ctx.client.swRevision}\n`;
      return reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(script);
    }
    if (await isFile(file)) {
      return reply
        .header('cache-control', cacheHeader(path))
        .sendFile(file.slice(root.length + 1), root, { cacheControl: false });
    }
    // Addresses without a file extension are the app's own pages.
    if (extname(path) === '' && (await isFile(resolve(root, 'index.html')))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', root, { cacheControl: false });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  };

  // A route, not only the not-found handler, so that the compression's per-route hooks apply.
  // Reserved paths go on to their own not-found handlers (the API answers with its envelope).
  app.get('/*', (req, reply) =>
    isReserved(req.url.split('?')[0] ?? '') ? reply.callNotFound() : serveApp(req, reply),
  );
  app.setNotFoundHandler(serveApp);
}
