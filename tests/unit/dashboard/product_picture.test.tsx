/*
 * Checks that a ProductPicture puts its img into the page only once the article around it is
 * rendered by the browser. The tests play the browser: a shared set holds the visible cards, a
 * replaced checkVisibility answers from it, and tell changes it and fires the matching event.
 * Visibility thus reaches a picture in two ways, by the event or by a look at the state in the
 * next frame.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductPicture } from '../../../src/Screens/home_screen/dashboard_screen/product_picture';

// A browser that skips the rendering of cards off screen and says so: the cards' visibility is the
// test's, told through the event the browser fires at each card.
let rendered = new Set<Element>();

/**
 * The set is updated before the event goes out, so a listener that calls checkVisibility meanwhile
 * gets the same answer as the event. The event speaks of skipping, hence the negation.
 */
function tell(card: Element, visible: boolean): void {
  if (visible) rendered.add(card);
  else rendered.delete(card);
  act(() => {
    card.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: !visible }));
  });
}

/**
 * Resolves inside an animation frame and within act, so state set by frame callbacks queued
 * earlier is drawn before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  rendered = new Set();
  // Gives elements the handler property found in browsers that support this event. Being
  // configurable, it can be deleted after each test.
  Object.defineProperty(HTMLElement.prototype, 'oncontentvisibilityautostatechange', {
    configurable: true,
    value: null,
  });
  Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
    configurable: true,
    // A regular method and not an arrow function, because it needs the element it is called on.
    // The answer is that of the nearest article, and an element outside any article counts as not
    // visible.
    value(this: HTMLElement) {
      const card = this.closest('article');
      return card !== null && rendered.has(card);
    },
  });
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(HTMLElement.prototype, 'oncontentvisibilityautostatechange');
  Reflect.deleteProperty(HTMLElement.prototype, 'checkVisibility');
  vi.restoreAllMocks();
});

/**
 * Lists the images by alt text in document order, so an empty array means the card has asked for
 * no picture yet.
 */
const pictures = (card: Element) => [...card.querySelectorAll('img')].map((img) => img.getAttribute('alt'));

describe('a product picture is asked for once its card is rendered', () => {
  it('every picture of a card hears it; a card off screen asks for none; a card already drawn says so at the next frame', async () => {
    rendered.add(document.body);
    const { container } = render(
      <>
        <article data-testid="order">
          <ProductPicture key="a" src="/a.png" alt="Kesar" />
          <ProductPicture key="b" src="/b.png" alt="Pista" />
        </article>
        <article data-testid="other">
          <ProductPicture key="c" src="/c.png" alt="Mango" />
        </article>
      </>,
    );
    const [order, other] = [...container.querySelectorAll('article')] as [HTMLElement, HTMLElement];
    // Right after the render no card has been reported as visible, so no img may exist.
    expect(pictures(order)).toEqual([]);
    // Drawn before the browser could tell: the next frame reads its state.
    rendered.add(other);
    await nextFrame();
    expect(pictures(other)).toEqual(['Mango']);
    expect(pictures(order)).toEqual([]);

    // One event on the card must reach both of its pictures, not just the first to listen.
    tell(order, true);
    expect(pictures(order)).toEqual(['Kesar', 'Pista']);
    // Scrolled away again, the pictures stay asked for.
    tell(order, false);
    expect(pictures(order)).toEqual(['Kesar', 'Pista']);
  });

  it('a picture gone from its card hears nothing more', async () => {
    const { container, rerender } = render(
      <article>
        <ProductPicture key="a" src="/a.png" alt="Kesar" />
      </article>,
    );
    await nextFrame();
    // The article stays the same element and only its picture is unmounted, so the event below
    // goes to a card the picture had been listening on.
    rerender(<article />);
    const card = container.querySelector('article') as HTMLElement;
    // React reports many of its problems through console.error, so the spy would catch a complaint
    // set off by the late event.
    const errors = vi.spyOn(console, 'error');
    tell(card, true);
    expect(pictures(card)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
