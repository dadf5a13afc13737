/** Banners and the upload credentials of the object store. */
import type { RouteTable } from '../router.ts';
import { BANNERS } from '../seed/post_data.ts';
import { issueCredential } from '../seed/object_store.ts';
import { originOf, requireViewer } from './content_context.ts';
import { intOr } from './param_reader.ts';

/**
 * Answers two requests: a banner list open to guests, filtered by type, with site-relative links
 * made absolute from the request's origin, and an object store credential issued to the logged-in
 * caller.
 */
export const commonRoutes: RouteTable = {
  'GET /api/v1/common/banner': (ctx) => {
    const type = intOr(ctx, 'type', 1);
    const origin = originOf(ctx);
    return {
      list: BANNERS.filter((b) => b.type === type).map((b) => ({
        img_url: `${origin}/dev-assets/banner/${b.image}.svg`,
        url: b.url.startsWith('/') ? origin + b.url : b.url,
      })),
    };
  },

  'GET /api/v1/common/get_upload_token': requireViewer((ctx, viewer) => {
    // Tested before `issueCredential`, so an unsupported type is refused without one being issued.
    if (intOr(ctx, 'type') !== 1) return ctx.fail(400, '不支持的上传类型');
    const c = issueCredential(ctx.state, viewer);
    return {
      accessKeyId: c.accessKeyId,
      accessKeySecret: c.accessKeySecret,
      securityToken: c.securityToken,
      bucket: c.bucket,
      expiration: c.expiration,
    };
  }),
};
