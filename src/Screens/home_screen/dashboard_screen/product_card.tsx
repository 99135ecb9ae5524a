import { observer } from 'mobx-react-lite';
import { Component, type CSSProperties } from 'react';
import { ObservingComponent } from '../../../Toolkit/observing_component';
import { tr } from '../../../Localization/localization';
import type { Data, ProductData } from '../../../Network/models/dashboard_models/get_products_model';
import { readQuantity, shownUnitPrice } from '../../../Rules/pricing';
import { quantityStepper } from '../quantity_stepper';
import { TextWithTooltipWidget } from '../../../Widgets/text_with_tooltip_widget';
import type { CatalogueCart } from './catalogue_cart';
import { ProductPicture } from './product_picture';
import { CONE_CANDY_OUT_OF_STOCK, ICE_CREAM_OUT_OF_STOCK } from '../../../Rules/stock';
import styles from './product_card.module.css';
import cards from '../card_list.module.css';

// The two card builders differ only in the size label and in how the back end spells "out of stock"
// for that list.
export interface CardKind {
  sizeLabel(size: string | undefined): string;
  outOfStockStatus: string;
}

export const ICE_CREAM_CARD: CardKind = {
  sizeLabel: (size) => size ?? ' ',
  outOfStockStatus: ICE_CREAM_OUT_OF_STOCK,
};

export const CONE_CANDY_CARD: CardKind = {
  sizeLabel: (size) => `${size ?? ''} pcs`,
  outOfStockStatus: CONE_CANDY_OUT_OF_STOCK,
};

interface CardProps {
  product: Data;
  catalogue: CatalogueCart;
  /** Position in the list while the list makes its entrance; absent afterwards. */
  entranceIndex?: number | undefined;
  /** Place in the whole list and its length, for screen readers while not every card is built yet. */
  position?: { index: number; of: number } | undefined;
}

interface ColumnProps {
  product: Data;
  row: ProductData;
  kind: CardKind;
  catalogue: CatalogueCart;
}

// The card's parts are drawn by plain functions rather than components of their own: the view library
// keeps a record of every component, element and text it drew for as long as the card stays, and a
// list holds hundreds of cards.

/** A card's title between two ◆ marks; a long press shows a title cut short whole. */
function cardTitle(id: string, title: string) {
  // Called rather than drawn as a component of its own: it keeps nothing, so a card need not keep a
  // record of it.
  return TextWithTooltipWidget({
    fullText: title,
    text: (
      // Product names are the shop's English ones on every screen.
      <h2 id={id} className={styles.title} lang="en">
        <span aria-hidden="true">◆ </span>
        {title}
        <span aria-hidden="true"> ◆</span>
      </h2>
    ),
  });
}

/** The title as a component, for cards that draw it beside components of their own. */
export function CardTitle({ id, title }: { id: string; title: string }) {
  return cardTitle(id, title);
}

interface SizeFactsProps {
  label: string;
  unitPrice: string;
  amount: string;
}

const sizeLabelOf = (label: string) => (
  <span className={styles.sizeLabel} lang="en">
    {label}
  </span>
);

// Each element here is kept as a record per size of every card: the money is the price line's own
// text (the label inside is styled back), and the amount's own line is a block rather than a <br>.
const priceLineOf = (unitPrice: string) => (
  <p className={styles.priceLine} data-testid="price-line">
    <span lang="en">{tr('MRP: ')}</span>
    {`₹ ${unitPrice}`}
  </p>
);

const amountLineOf = (amount: string) => (
  <p className={styles.amountLine} data-testid="amount-line">
    {tr('Total amount: ')}
    <span className={styles.money}>{`₹ ${amount}`}</span>
  </p>
);

/** The top of a size column: label, unit price, and the cart's amount; drawn by whoever observes. */
export function sizeFacts({ label, unitPrice, amount }: SizeFactsProps) {
  return (
    <>
      {sizeLabelOf(label)}
      {priceLineOf(unitPrice)}
      {amountLineOf(amount)}
    </>
  );
}

/** The top of a size column in the cart, as an observer of its own. */
export const SizeFacts = observer(function SizeFacts(props: SizeFactsProps) {
  return sizeFacts(props);
});

/**
 * One size: its label, the unit price under the wholesale rule, the cart's amount, and the control.
 * It observes only its own entry and the cart-wide price level, so a tap redraws this column alone,
 * not the card around it; the price level moves rarely, and then every column is redrawn.
 */
function drawColumn({ product, row, kind, catalogue }: ColumnProps) {
  const cart = catalogue.cart;
  // Made anew with each drawing rather than kept in a hook: the column is drawn seldom, and the one it
  // observes lives as long as it does.
  const entryOf = catalogue.entryOf(product.pid, row.id);
  const entry = entryOf.get();
  const sizeLabel = kind.sizeLabel(row.size);
  const quantity = entry ? readQuantity(entry.quantity) : null;
  const inCart = entry !== undefined && quantity !== null && quantity !== 0n;
  const outOfStock = product.status === kind.outOfStockStatus || row.status === kind.outOfStockStatus;
  const what = `${product.title ?? ''} ${sizeLabel.trim()}`.trim();

  const control =
    inCart || !outOfStock ? (
      quantityStepper({
        what,
        quantity: inCart ? entry.quantity : undefined,
        onAdd: () => cart.addToCart(product, row),
        onMinus: (event) => {
          const line = cart.lineOf(product.pid);
          if (!inCart || !line) return;
          cart.decreaseQuantity(line, entry);
          // "−" on the last unit goes away with the stepper while "+" stays, renamed "Add": the focus
          // moves there now, before the redraw, so that it never falls to the page.
          const left = entryOf.get();
          const units = left ? readQuantity(left.quantity) : null;
          if (units === null || units === 0n)
            event.currentTarget.parentElement
              ?.querySelector<HTMLElement>('[data-step="plus"]')
              ?.focus({ preventScroll: true });
        },
        onPlus: () => {
          if (inCart) cart.increaseQuantity(entry);
        },
      })
    ) : (
      <p className={styles.outOfStock}>{tr('Out Of Stock')}</p>
    );

  return (
    <div className={styles.column} data-size={row.size ?? ''}>
      {sizeLabelOf(sizeLabel)}
      {priceLineOf(shownUnitPrice(cart.cartList, entry, row.mrp, row.price, cart.counts) ?? '')}
      {amountLineOf(entry?.amount ?? '0.00')}
      {control}
    </div>
  );
}

/** The column as a component that observes what it draws (one reaction each: a list holds hundreds). */
export class SizeColumn extends ObservingComponent<ColumnProps> {
  protected override draw() {
    return drawColumn(this.props);
  }
}

/** A card is drawn again only when its product or its place in the list changes. */
function sameCard(before: CardProps, after: CardProps): boolean {
  return (
    before.product === after.product &&
    before.catalogue === after.catalogue &&
    before.entranceIndex === after.entranceIndex &&
    before.position?.index === after.position?.index &&
    before.position?.of === after.position?.of
  );
}

/** Ids for the cards' titles, which name their cards. */
let titles = 0;

function makeCard(kind: CardKind) {
  // Not an observer: it reads nothing observable; what it shows of the cart, its columns observe. A
  // class rather than a memo of a function with a hook: one record for each of hundreds of cards.
  return class ProductCard extends Component<CardProps> {
    private readonly titleId = `card-title-${++titles}`;

    override shouldComponentUpdate(next: Readonly<CardProps>): boolean {
      return !sameCard(this.props, next);
    }

    override render() {
      const { product, catalogue, entranceIndex, position } = this.props;
      const titleId = this.titleId;
      const title = product.title ?? '';
      const entrance: CSSProperties | undefined =
        entranceIndex === undefined ? undefined : ({ '--entrance-index': entranceIndex } as CSSProperties);
      return (
        <article
          className={`${styles.card} ${entrance ? cards.entering : ''}`}
          style={entrance}
          aria-labelledby={titleId}
          aria-posinset={position ? position.index + 1 : undefined}
          aria-setsize={position?.of}
          data-product-card={product.pid ?? ''}
        >
          {cardTitle(titleId, title)}
          <ProductPicture key={product.image ?? ''} src={product.image} alt={title} />
          <div className={styles.sizes}>
            {(product.product_data ?? []).map((row, index) => (
              <SizeColumn
                key={row.id ?? `#${index}`}
                product={product}
                row={row}
                kind={kind}
                catalogue={catalogue}
              />
            ))}
          </div>
        </article>
      );
    }
  };
}

/** The ice-cream page's card: sizes as the catalogue names them, "Out Of Stock" as written. */
export const iceCreamWidget = makeCard(ICE_CREAM_CARD);
/** The cone-candy page's card: piece counts, and the back end's "Out of Stock" spelling. */
export const coneCandyWidget = makeCard(CONE_CANDY_CARD);
