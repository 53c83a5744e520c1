/*
 * Answers what the app asks about adverts and newer versions, from the settings held in
 * ctx.client. They are read on each request, so a changed setting shows in the next reply, and
 * relative links are completed with the origin they belong to.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { failure, ok } from '../http/envelope.ts';
import { compareVersions } from '../state/client_state.ts';

/** Absolute on the app origin ("/…"), on the H5 origin ("/h5/…"), or as given. */
function absolute(ctx: SandboxContext, address: string): string {
  // Must be tested before the plain "/" case, which would match "/h5/…" too and send it to the app
  // origin.
  if (address.startsWith('/h5/')) return ctx.origins.h5 + address;
  if (address.startsWith('/')) return ctx.origins.app + address;
  return address;
}

/** The splash advert and the update check. */
export function clientRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/ad/active', async () => {
    const ad = ctx.client.advert;
    if (!ad) return failure('暂无广告');
    return ok({
      ...ad,
      imageUrl: ctx.origins.media(ad.imageUrl),
      deeplink: ad.deeplink === null ? null : absolute(ctx, ad.deeplink),
    });
  });

  app.get<{ Querystring: { platform?: string; currentVersion?: string } }>('/version/checkUpdate', async (req) => {
    const setting = ctx.client.update;
    const current = req.query.currentVersion ?? '';
    // A null result means there is nothing to update: no setting, no version sent, or a current
    // version equal to or above the latest.
    if (!setting || current === '' || compareVersions(current, setting.latestVersion) >= 0) return ok(null);
    return ok({
      needUpdate: true,
      forceUpdate: setting.forceUpdate,
      latestVersion: setting.latestVersion,
      updateMessage: setting.updateMessage,
      downloadUrl: setting.downloadUrl === null ? null : absolute(ctx, setting.downloadUrl),
    });
  });
}
