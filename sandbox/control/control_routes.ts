/*
 * Puts the sandbox's test control on HTTP as a Fastify plugin. Handlers narrow the untyped JSON or
 * query by hand, then call the `SandboxControl` passed in, so a change made here and one made
 * directly on that object act on the same state. Input that lacks a required field is answered
 * with 400 before the control is touched. The JSON parser and reply serializer are replaced first,
 * because request and reply bodies may carry integers too large for a number.
 */
import type { FastifyInstance } from 'fastify';
import { losslessStringify, parseExact } from '../http/lossless_json.ts';
import { checkPlannedFault, isMalformedForm, MALFORMED_FORMS, type PlannedFault } from './faults.ts';
import type { SandboxControl } from './sandbox_control.ts';

/**
 * Arrays are ruled out because `typeof []` is also "object".
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** A fault from a JSON body (its envelope keeps big integers exact as bigint), or what is wrong with it. */
function plannedFaultOf(body: Record<string, unknown>): PlannedFault | string {
  // Runs before `optNumber`, which would otherwise turn a wrong type into "not given". An explicit
  // null is refused too: `{"times": null}` gives "times must be a number".
  for (const key of ['times', 'delayMs', 'status']) {
    if (body[key] !== undefined && typeof body[key] !== 'number') return `${key} must be a number`;
  }
  const { malformed } = body;
  if (malformed !== undefined && !isMalformedForm(malformed))
    return `malformed must be one of ${MALFORMED_FORMS.join(', ')}`;
  // A missing or non-string path becomes "", which `checkPlannedFault` reports as "path is
  // required".
  const plan: PlannedFault = {
    path: typeof body.path === 'string' ? body.path : '',
    times: optNumber(body.times),
    delayMs: optNumber(body.delayMs),
    status: optNumber(body.status),
    malformed,
    envelope: body.envelope,
  };
  // Checking here lets the route answer 400 with the reason; `FaultPlan.add` would throw on the
  // same problem.
  return checkPlannedFault(plan) ?? plan;
}

/** The control interface over HTTP, under "/__control/"; mounted only when asked for. */
export function controlRoutes(control: SandboxControl) {
  return async (app: FastifyInstance): Promise<void> => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      try {
        // An empty body counts as `{}`, which "/advert" and "/update" take as "withdraw".
        done(null, text.trim() === '' ? {} : parseExact(text));
      } catch {
        // Fastify takes the reply's status from `statusCode`; without it a syntax error would be
        // answered as 500.
        done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
      }
    });
    // Logged request bodies can hold bigint values, on which plain `JSON.stringify` throws.
    app.setReplySerializer((payload) => losslessStringify(payload));

    const body = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

    app.post('/faults', async (req, reply) => {
      const plan = plannedFaultOf(body(req.body));
      if (typeof plan === 'string') return reply.code(400).send({ error: plan });
      // `{"path": "user/info/detail", "status": 500, "times": 2}` fails the next two calls, then
      // the endpoint answers normally; without `times` it fails one.
      control.addFault(plan);
      return { ok: true };
    });

    app.delete('/faults', async () => {
      control.clearFaults();
      return { ok: true };
    });

    app.post('/tokens/expire', async (req, reply) => {
      const b = body(req.body);
      // The token wins when both are given. An unknown token is no error: it answers 0.
      if (typeof b.token === 'string') return { expired: control.expireToken(b.token) ? 1 : 0 };
      if (typeof b.userId === 'number') return { expired: control.expireUserTokens(b.userId) };
      return reply.code(400).send({ error: 'give token or userId' });
    });

    app.post('/tokens', async (req, reply) => {
      const userId = body(req.body).userId;
      if (typeof userId !== 'number') return reply.code(400).send({ error: 'give userId' });
      // `issueToken` throws for a user the store doesn't have, hence the 404.
      try {
        return { token: control.issueToken(userId) };
      } catch (e) {
        return reply.code(404).send({ error: e instanceof Error ? e.message : String(e) });
      }
    });

    app.get('/requests', async (req) => {
      const q = body(req.query);
      // A parameter repeated in the query arrives as an array, so it is ignored and doesn't
      // filter.
      return {
        requests: control.requests({
          path: typeof q.path === 'string' ? q.path : undefined,
          method: typeof q.method === 'string' ? q.method : undefined,
        }),
      };
    });

    app.delete('/requests', async () => {
      control.clearRequests();
      return { ok: true };
    });

    // The advert, the update answer, a changed service worker and pushes (see the README).
    app.post('/advert', async (req) => {
      const b = req.body;
      // The fields given are laid over the current advert, or over the seed advert after a
      // withdrawal, so one field can be changed alone.
      control.setAdvert(isRecord(b) && Object.keys(b).length > 0 ? b : null);
      return { ok: true };
    });

    app.post('/update', async (req, reply) => {
      const b = body(req.body);
      if (Object.keys(b).length === 0) {
        control.setUpdate(null);
        return { ok: true };
      }
      if (typeof b.latestVersion !== 'string' || typeof b.forceUpdate !== 'boolean')
        return reply.code(400).send({ error: 'give latestVersion and forceUpdate' });
      // Unlike the advert, this replaces the whole setting: an `updateMessage` left out becomes
      // null, whatever it was before.
      control.setUpdate({
        latestVersion: b.latestVersion,
        forceUpdate: b.forceUpdate,
        updateMessage: typeof b.updateMessage === 'string' ? b.updateMessage : null,
        downloadUrl: typeof b.downloadUrl === 'string' ? b.downloadUrl : null,
      });
      return { ok: true };
    });

    app.post('/service-worker/bump', async () => ({ revision: control.bumpServiceWorker() }));

    app.post('/push', async (req, reply) => {
      const b = body(req.body);
      if (typeof b.alias !== 'string' || typeof b.title !== 'string')
        return reply.code(400).send({ error: 'give alias and title' });
      // Only the boolean true selects the messaging push; the string "true" sends a platform
      // notification.
      if (b.offline === true) {
        const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
        return {
          delivered: control.sendOfflinePush(b.alias, {
            title: b.title,
            body: text(b.body),
            ext: text(b.ext),
            userID: text(b.userID),
            groupID: text(b.groupID),
          }),
        };
      }
      return {
        delivered: control.pushToAlias(b.alias, {
          title: b.title,
          body: typeof b.body === 'string' ? b.body : undefined,
          extras: body(b.extras),
        }),
      };
    });

    app.post('/reset', async () => {
      // Drops planned faults and the request log too, so plan faults after a reset.
      control.reset();
      return { ok: true };
    });
  };
}
