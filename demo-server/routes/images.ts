import type { DemoContext, RouteArea } from '../context';
import { errorReply, type DemoRequest } from '../http';
import { catalogueOf } from '../catalogue/data';
import { imageLabels, isLogo, isMissing, labelFor, parseSize, svgImage } from '../catalogue/images';

export interface ImageScalerSettings {
  /** Share of source images, from 0 to 1, that the scaler answers with 404 so fallbacks show. */
  missingShare: number;
}

function defaultMissingShare(): number {
  const configured = Number(process.env.DEMO_MISSING_IMAGE_SHARE ?? '0.1');
  return Number.isFinite(configured) ? Math.min(1, Math.max(0, configured)) : 0.1;
}

/** The scaler's settings; tests change `missingShare` here. */
export function imageScalerSettings(context: DemoContext): ImageScalerSettings {
  return context.state('image-scaler', () => ({ missingShare: defaultMissingShare() }));
}

/** The image scaler: "/resize/WxH/<source>" and "/crop/WxH/<source>", the source encoded or not. */
export const imageRoutes: RouteArea = (router, context) => {
  const scaled = (request: DemoRequest) => {
    const size = parseSize(request.params.size);
    const source = request.params.rest;
    if (!size || !source) return errorReply(400, 'INVALID_IMAGE_REQUEST', 'Expected /resize/WxH/<source>');
    if (isMissing(source, imageScalerSettings(context).missingShare))
      return errorReply(404, 'IMAGE_NOT_FOUND', 'No such image');
    const labels = context.state('image-labels', () => imageLabels(catalogueOf(context)));
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
      body: svgImage(size, labelFor(source, labels), isLogo(source)),
    };
  };
  router.get('/resize/:size/*', scaled);
  router.get('/crop/:size/*', scaled);
};
