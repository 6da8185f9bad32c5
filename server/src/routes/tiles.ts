import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../http/errors.js';
import type { TileSource } from '../tiles/tileSource.js';

const maxZoom = 19;
const TileParams = Type.Object({
  z: Type.Integer({ minimum: 0, maximum: maxZoom }),
  x: Type.Integer({ minimum: 0 }),
  y: Type.Integer({ minimum: 0 }),
});

const tilesRoutes: FastifyPluginAsyncTypebox<{ tiles: TileSource }> = async (app, { tiles }) => {
  app.get('/tiles/:z/:x/:y.png', { schema: { params: TileParams } }, async (request, reply) => {
    const { z, x, y } = request.params;
    if (x >= 2 ** z || y >= 2 ** z) throw notFound('No such tile');
    const tile = await tiles.tile(z, x, y);
    return reply
      .type(tile.contentType)
      .header('cache-control', tile.generated ? 'public, max-age=60' : 'public, max-age=604800')
      .send(tile.bytes);
  });
};

export default tilesRoutes;
