/*
 * Draws one cart line as an article whose size columns are separate observers, so a change that
 * only one column reads redraws that column and not the whole card. Nothing is stored here: label,
 * unit price and amount are worked out from the line, its entry and the cart on each draw. A tap
 * goes the other way, from the stepper to the cart controller with the same entry object, and the
 * new values come back through observation.
 */
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties } from 'react';
import type { CartModel, SizeModel } from '../../../Network/models/cart_models/cart_model';
import { CONE_CANDY_TYPE, readQuantity, shownUnitPrice } from '../../../Rules/pricing';
import { QuantityStepper } from '../quantity_stepper';
import { CardTitle, SizeFacts } from '../dashboard_screen/product_card';
import { ProductPicture } from '../dashboard_screen/product_picture';
import card from '../dashboard_screen/product_card.module.css';
import type { CartController } from './cart_controller';
import styles from './cart.module.css';

interface EntryProps {
  cart: CartController;
  line: CartModel;
  entry: SizeModel;
  title: string;
}

/** One size of a cart line: label, the unit price its amount uses, the amount, and the stepper. */
const EntryColumn = observer(function EntryColumn({ cart, line, entry, title }: EntryProps) {
  const sizeLabel = line.type === CONE_CANDY_TYPE ? `${entry.size ?? ''} pcs` : (entry.size ?? '');
  // A null and a zero quantity both hide the stepper, while the label, price and amount stay. The
  // zero is compared as the bigint `0n`, since a strict comparison with the number 0 would never
  // match a bigint.
  const quantity = readQuantity(entry.quantity);
  // Names the item for the stepper: "Mango" and "750 ML" give "Mango 750 ML". With no title, the
  // trim drops the leading space and leaves "750 ML".
  const what = `${title} ${sizeLabel}`.trim();
  return (
    <div className={`${card.column} ${styles.column}`} data-size={entry.size ?? ''}>
      <SizeFacts
        label={sizeLabel}
        unitPrice={shownUnitPrice(cart.cartList, entry, entry.mrp, entry.price, cart.counts) ?? ''}
        amount={entry.amount ?? ''}
      />
      {quantity !== null && quantity !== 0n && (
        <QuantityStepper
          what={what}
          quantity={entry.quantity}
          onMinus={() => cart.decreaseQuantity(line, entry)}
          onPlus={() => cart.increaseQuantity(entry)}
        />
      )}
    </div>
  );
});

/** A cart line: its title, picture and one column per size in the cart. */
export const CartLineCard = observer(function CartLineCard({
  cart,
  line,
  index,
}: {
  cart: CartController;
  line: CartModel;
  index: number;
}) {
  const titleId = useId();
  const title = line.title ?? '';
  // The entrance index is capped, so the lines at positions 8 and 12 both get 8. The picture is
  // keyed by its image, so a changed image mounts a new ProductPicture instead of reusing the
  // state of the old one.
  return (
    <article
      className={`${card.card} ${styles.lineCard}`}
      style={{ '--entrance-index': Math.min(index, 8) } as CSSProperties}
      aria-labelledby={titleId}
      data-cart-line={line.productId ?? ''}
    >
      <CardTitle id={titleId} title={title} />
      <ProductPicture key={line.image ?? ''} src={line.image} alt={title} className={styles.picture} />
      <div className={card.sizes}>
        {(line.sizes ?? []).map((entry, position) => (
          <EntryColumn
            key={entry.productDataId ?? `#${position}`}
            cart={cart}
            line={line}
            entry={entry}
            title={title}
          />
        ))}
      </div>
    </article>
  );
});
