/*
 * Shows a product list and a cart whose state lives in two MobX stores outside React. The first
 * render runs with an empty catalogue; the fetch at the end then replaces the product array, which
 * redraws List. A click in a SizeColumn adds to the cart, and since the unit price depends on the
 * whole cart, that click can change the price in other columns too.
 */
import { makeAutoObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

// The yardstick: the same product list from the same endpoint, as a plain React + MobX page would
// show it. Each card's sizes carry the unit price under the wholesale rule, the amount and an "Add"
// button that becomes a stepper. No splash, no shell.

interface Size {
  id: string;
  size: string;
  mrp: string;
  price: string;
  status: string;
}
interface Product {
  pid: string;
  title: string;
  image: string;
  product_data: Size[];
}

class Cart {
  readonly quantities = observable.map<string, number>();
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * More than one unit of "5 Litre", or more than six units of the other sizes together, switches
   * the whole cart to the wholesale price. One large and six small units still pay the MRP; a
   * second large or a seventh small unit flips it.
   */
  get wholesale(): boolean {
    let large = 0;
    let small = 0;
    for (const [key, quantity] of this.quantities) {
      // The bar before the size matters: "a1|5 Litre" counts as large, "a1|15 Litre" does not.
      if (key.endsWith('|5 Litre')) large += quantity;
      else small += quantity;
    }
    return large > 1 || small > 6;
  }
  add(size: Size): void {
    this.quantities.set(`${size.id}|${size.size}`, (this.quantities.get(`${size.id}|${size.size}`) ?? 0) + 1);
  }
  /**
   * A size without an entry counts as 0. The key must be built exactly as in add().
   */
  quantityOf(size: Size): number {
    return this.quantities.get(`${size.id}|${size.size}`) ?? 0;
  }
}

class Catalogue {
  products: Product[] = [];
  constructor() {
    // Tracks the array reference alone: a new list redraws, a change inside a product does not.
    makeAutoObservable(this, { products: observableRef });
  }
  set(products: Product[]): void {
    this.products = products;
  }
}

const cart = new Cart();
const catalogue = new Catalogue();

const SizeColumn = observer(function SizeColumn({ product, size }: { product: Product; size: Size }) {
  const quantity = cart.quantityOf(size);
  const unit = cart.wholesale ? size.price : size.mrp;
  return (
    <div className="size" data-size={size.size}>
      <div>{size.size}</div>
      <p data-testid="price-line">MRP: ₹ {unit}</p>
      <p>Total amount: ₹ {(quantity * Number(unit)).toFixed(2)}</p>
      {quantity === 0 ? (
        <button type="button" aria-label={`Add ${product.title} ${size.size}`} onClick={() => cart.add(size)}>
          Add
        </button>
      ) : (
        <button type="button" aria-label={`+ ${product.title} ${size.size}`} onClick={() => cart.add(size)}>
          <span data-testid="quantity">{quantity}</span> +
        </button>
      )}
    </div>
  );
});

function Card({ product }: { product: Product }) {
  return (
    <article className="card" data-product-card={product.pid}>
      <img src={product.image} alt="" width={96} height={96} loading="lazy" />
      <div>
        <h2>{product.title}</h2>
        <div className="sizes">
          {product.product_data.map((size) => (
            <SizeColumn key={size.id} product={product} size={size} />
          ))}
        </div>
      </div>
    </article>
  );
}

const List = observer(function List() {
  return (
    <main className="list" role="tabpanel">
      {catalogue.products.map((product) => (
        <Card key={product.pid} product={product} />
      ))}
    </main>
  );
});

const root = document.getElementById('root');
if (root) createRoot(root).render(<List />);
void fetch('/AdminPanel/WebApi/getProducts.php')
  .then((answer) => answer.json() as Promise<{ Data?: Product[] }>)
  .then((body) => catalogue.set(body.Data ?? []));
