import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url));

/** The files under "/h5/", by name; nothing else of the folder is served. */
const FILES: Readonly<Record<string, string>> = {
  'index.html': 'text/html; charset=utf-8',
  'tqapp.js': 'text/javascript; charset=utf-8',
  'pages.js': 'text/javascript; charset=utf-8',
  'pages.css': 'text/css; charset=utf-8',
};

/** The hash-routed H5 pages ("/h5/#/tender/1", "#/project/1", "#/bridge" …) and the page-side script. */
export function h5Pages(app: FastifyInstance): void {
  const send = async (name: string, reply: import('fastify').FastifyReply) => {
    const type = FILES[name];
    if (type === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const body = await readFile(PUBLIC_DIR + name);
    return reply.type(type).header('cache-control', 'no-cache').send(body);
  };
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'));
  app.get('/h5/', async (_req, reply) => send('index.html', reply));
  app.get<{ Params: { name: string } }>('/h5/:name', async (req, reply) => send(req.params.name, reply));
}
