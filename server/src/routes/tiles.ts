/*
 * Serves map tiles as PNG paths by zoom, column and row, refusing coordinates that isServedTile
 * rejects before the tile source is asked.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { isServedTile, type TileSource } from '../tiles/tileSource.js';

const TileParams = Type.Object({
  z: Type.Integer(),
  x: Type.Integer(),
  y: Type.Integer(),
});

const tilesRoutes: FastifyPluginAsyncTypebox<{ tiles: TileSource }> = async (app, { tiles }) => {
  app.get('/tiles/:z/:x/:y.png', { schema: { params: TileParams } }, async (request, reply) => {
    const { z, x, y } = request.params;
    if (!isServedTile(z, x, y)) throw notFound(messages.notFound);
    // A generated tile may be cached for 60 seconds, so clients soon ask again; other tiles may be
    // kept for 604800 seconds, or seven days.
    const tile = await tiles.tile(z, x, y, request.ip);
    return reply
      .type(tile.contentType)
      .header('cache-control', tile.generated ? 'public, max-age=60' : 'public, max-age=604800')
      .send(tile.bytes);
  });
};

export default tilesRoutes;
