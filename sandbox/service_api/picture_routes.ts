import type { FastifyInstance } from 'fastify';
import { seedPicture } from '../seed/pictures';

// The seed's pictures with their content type: a browser refuses a picture served as anything else.
export function pictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const picture = seedPicture(request.params.name);
    if (picture === undefined) return reply.code(404).type('text/plain').send('no such picture');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture);
  });
}
