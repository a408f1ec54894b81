/** Pictures: outlet and dish drawings and uploaded profile photos. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { notFound } from '../http';
import { dishSvg, outletSvg } from '../images';

/**
 * Serves outlet and dish drawings generated from the slug in the file name, and uploaded pictures
 * from memory. The pattern limits a slug to 1 to 100 lowercase letters, digits and hyphens:
 * soup-1.svg is drawn from soup-1, while Soup.svg gets a 404.
 */
const NAME = /^([a-z0-9-]{1,100})\.svg$/;

export function staticRoutes(app: FastifyInstance, ctx: Ctx): void {
  const svg =
    (draw: (slug: string) => string) =>
    async (req: { params: { file: string } }, reply: import('fastify').FastifyReply) => {
      const m = NAME.exec(req.params.file);
      if (!m) throw notFound('Image');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(draw(m[1]));
    };
  app.get<{ Params: { file: string } }>('/static/outlets/:file', svg(outletSvg));
  app.get<{ Params: { file: string } }>('/static/dishes/:file', svg(dishSvg));
  app.get<{ Params: { id: string } }>('/static/uploads/:id', async (req, reply) => {
    const up = ctx.state.uploads.get(req.params.id);
    if (!up) throw notFound('Image');
    // The nosniff header makes browsers keep to the stored type instead of guessing one from the
    // bytes.
    return reply.type(up.type).header('x-content-type-options', 'nosniff').send(up.data);
  });
}
