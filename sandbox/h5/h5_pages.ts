import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { subAccountJson } from '../views/company_view.ts';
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
export function h5Pages(app: FastifyInstance, ctx?: SandboxContext): void {
  const send = async (name: string, reply: import('fastify').FastifyReply) => {
    const type = FILES[name];
    if (type === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const body = await readFile(PUBLIC_DIR + name);
    return reply.type(type).header('cache-control', 'no-cache').send(body);
  };
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'));
  app.get('/h5/', async (_req, reply) => send('index.html', reply));
  app.get<{ Params: { name: string } }>('/h5/:name', async (req, reply) => send(req.params.name, reply));
  if (ctx) h5Data(app, ctx);
}

/**
 * What the pages show of the platform's records, read without a session: a tender's enterprise as
 * the contact button hands it over (ids as texts, accounts as "company/detail" lists them), and a
 * project's related works.
 */
function h5Data(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;
  const notFound = (reply: import('fastify').FastifyReply) => reply.code(404).send({ message: 'not found' });
  app.get<{ Params: { id: string } }>('/h5/data/tender/:id', async (req, reply) => {
    const tender = store.business.tenders.find((t) => t.id === req.params.id);
    const e = tender ? store.enterprises.get(tender.companyId) : undefined;
    if (!e) return notFound(reply);
    const admin = store.users.get(e.adminUserId);
    const accounts = [...(admin ? [admin] : []), ...store.subAccountsOf(e.companyId)];
    return {
      companyId: String(e.companyId),
      adminUserId: String(e.adminUserId),
      accountList: accounts.map((u) => ({ ...subAccountJson(origins, u), userId: String(u.userId) })),
    };
  });
  app.get<{ Params: { id: string } }>('/h5/data/project/:id', async (req, reply) => {
    const project = store.projects.get(req.params.id);
    if (!project) return notFound(reply);
    return { relatedWorks: store.works.filter((w) => w.itemId === project.itemId).map((w) => String(w.worksId)) };
  });
}
