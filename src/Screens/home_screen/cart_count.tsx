import { tr } from '../../Localization/localization';

/** "1 Product added", "2 Products added". */
export function cartCountText(lines: number): string {
  return `${lines} ${tr(lines === 1 ? 'Product added' : 'Products added')}`;
}

/**
 * Says the cart's count to a screen reader as it changes. It stays in the page, empty, while the
 * cart is empty and its bar gone, so that the first count is read when the bar appears.
 */
export function CartCountLive({ lines }: { lines: number }) {
  return (
    <p role="status" className="visually-hidden">
      {lines > 0 ? cartCountText(lines) : ''}
    </p>
  );
}
