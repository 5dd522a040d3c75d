import type { FastifyInstance } from "fastify";
import { notFound } from "../http/errors";
import { encodePng } from "./png";

const size = 256;
const maxZoom = 19;

// Two shades in a chequer, so a pan shows the tiles moving; a thin grid every quarter tile.
const land = [[236, 234, 226] as const, [228, 232, 224] as const] as const;
const grid = [206, 210, 200] as const;

const tiles = land.map((shade) =>
  encodePng(size, size, (x, y) => (x % 64 === 0 || y % 64 === 0 ? grid : shade)),
);

/**
 * Plain generated map tiles at "/tiles/{z}/{x}/{y}.png", so browser tests and offline demos draw
 * maps without reaching a tile server. No token is needed: map images carry none.
 */
export function registerTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    "/tiles/:z/:x/:file",
    async (req, reply) => {
      const y = /^(\d{1,7})\.png$/.exec(req.params.file)?.[1];
      const z = /^\d{1,2}$/.test(req.params.z) ? Number(req.params.z) : Number.NaN;
      const x = /^\d{1,7}$/.test(req.params.x) ? Number(req.params.x) : Number.NaN;
      const row = y === undefined ? Number.NaN : Number(y);
      const span = 2 ** z;
      if (!(z <= maxZoom && x < span && row < span)) throw notFound();
      return reply
        .type("image/png")
        .header("Cache-Control", "public, max-age=86400")
        .send(tiles[(x + row) % 2]);
    },
  );
}
