// The two product lists. Open to everyone: a token, if sent, is not looked at.
import type { FastifyInstance } from 'fastify';
import { CONE_CANDY_TYPE, ICE_CREAM_TYPE } from '../db/seed_catalogue';
import type { Endpoints } from '../http/endpoints';
import { ok } from '../http/envelope';
import { mediaBase, pictures } from '../http/media_url';
import type { ProductWithSizes } from '../repositories/catalogue';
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

export function catalogueRoutes(app: FastifyInstance, endpoints: Endpoints, shop: Shop): void {
  endpoints.add(app, 'GET', 'getProducts.php', (request) => {
    const base = mediaBase(request);
    return ok('Ice creams loaded.', {
      Data: shop.catalogue.listByType(ICE_CREAM_TYPE).map((product) => productRecord(product, base)),
    });
  });

  endpoints.add(app, 'GET', 'getConeCandy.php', (request) => {
    const base = mediaBase(request);
    return ok('Cone candy loaded.', {
      Data: shop.catalogue.listByType(CONE_CANDY_TYPE).map((product) => productRecord(product, base)),
    });
  });
}
