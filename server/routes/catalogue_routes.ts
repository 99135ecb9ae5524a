// The two product lists. Open to everyone: a token, if sent, is not looked at.
import type { FastifyInstance } from 'fastify';
import { CONE_CANDY_TYPE, ICE_CREAM_TYPE } from '../../src/Rules/stock';
import type { Endpoints } from '../http/endpoints';
import { ok } from '../http/envelope';
import { mediaBase, pictures } from '../http/media_url';
import type { Catalogue, ProductWithSizes } from '../repositories/catalogue';
import type { Shop } from '../shop';

function productRecord(product: ProductWithSizes, base: string): Record<string, unknown> {
  return {
    pid: String(product.id),
    title: product.title,
    status: product.status,
    ...pictures(base, product.image),
    type: product.type,
    product_data: product.sizes.map((size) => ({
      productId: String(size.product_id),
      id: String(size.id),
      size: size.size,
      mrp: size.mrp,
      price: size.price,
      status: size.status,
    })),
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The base address comes from the Host header, so a client can make up as many as it likes. */
const MAX_CACHED_ANSWERS = 32;

/**
 * The serialised answer of each list per picture base address, for as long as the catalogue's
 * version stays the same. Every list is read afresh once the version moves.
 */
export class CatalogueAnswers {
  private version = '';
  private readonly answers = new Map<string, string>();

  constructor(private readonly catalogue: Catalogue) {}

  answer(type: string, message: string, base: string): string {
    const version = this.catalogue.version();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const key = `${type}\n${base}`;
    let json = this.answers.get(key);
    if (json === undefined) {
      const Data = this.catalogue.listByType(type).map((product) => productRecord(product, base));
      json = JSON.stringify(ok(message, { Data }));
      if (this.answers.size >= MAX_CACHED_ANSWERS) this.answers.clear();
      this.answers.set(key, json);
    }
    return json;
  }
}

export function catalogueRoutes(app: FastifyInstance, endpoints: Endpoints, shop: Shop): void {
  const answers = new CatalogueAnswers(shop.catalogue);

  const list = (endpoint: string, type: string, message: string): void =>
    endpoints.add(app, 'GET', endpoint, (request, reply) => {
      void reply.type(JSON_TYPE);
      return answers.answer(type, message, mediaBase(request));
    });
  list('getProducts.php', ICE_CREAM_TYPE, 'Ice creams loaded.');
  list('getConeCandy.php', CONE_CANDY_TYPE, 'Cone candy loaded.');
}
