import type { RouteArea } from '../context';
import { errorReply, type DemoRequest } from '../http';
import { catalogueOf } from '../catalogue/data';
import { artFor, fileStem, imageArt, parseSize, svgImage } from '../catalogue/images';
import { titleCatalogueOf } from '../titles/catalogue';

/**
 * The image scaler: "/resize/WxH/<source>" and "/crop/WxH/<source>", the source encoded or not.
 * It draws every picture; tests that need refused ones ask for them with a fault rule.
 */
export const imageRoutes: RouteArea = (router, context) => {
  const scaled = (request: DemoRequest) => {
    const size = parseSize(request.params.size);
    const source = request.params.rest;
    if (!size || !source) return errorReply(400, 'INVALID_IMAGE_REQUEST', 'Expected /resize/WxH/<source>');
    const art = context.state('image-art', () =>
      imageArt(catalogueOf(context), titleCatalogueOf(context).entries),
    );
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
      body: svgImage(size, artFor(source, art), fileStem(source)),
    };
  };
  router.get('/resize/:size/*', scaled);
  router.get('/crop/:size/*', scaled);
};
