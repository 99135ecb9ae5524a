/*
 * Checks how a CartModel line and its SizeModel entries go to JSON, come back and change in place.
 * Writing is compared as text so that key order counts, reading is proved by a round trip, and
 * input of the wrong type must end in MalformedAnswerError. The last test edits one line step by
 * step, so its later expectations rest on the earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { CartModel, SizeModel } from '../../../src/Network/models/cart_models/cart_model';
import { MalformedAnswerError } from '../../../src/Network/models/json_read';

describe('CartModel JSON form', () => {
  it('writes the keys in order, nulls for absent texts, and sizes only when present', () => {
    const line = new CartModel({
      productId: '7',
      title: 'Kesar Pista',
      type: 'IceCream',
      sizes: [
        new SizeModel({ productDataId: '70', size: '750 ML', mrp: '100', quantity: '2', amount: '200.00' }),
      ],
    });
    expect(JSON.stringify(line.toJson())).toBe(
      '{"productId":"7","title":"Kesar Pista","image":null,"type":"IceCream","sizes":' +
        '[{"productDataId":"70","size":"750 ML","mrp":"100","price":null,"quantity":"2","amount":"200.00"}]}',
    );
    // Without sizes the key is left out altogether, whereas the absent texts still appear as null.
    expect(JSON.stringify(new CartModel({ productId: '8' }).toJson())).toBe(
      '{"productId":"8","title":null,"image":null,"type":null}',
    );
  });

  it('reads back what it writes, keeping the order of entries', () => {
    const json = {
      productId: '1',
      title: 'Cone',
      image: 'http://localhost/a.png',
      type: 'ConeCandy',
      sizes: [
        { productDataId: 'a', size: '10', mrp: '10', price: '8', quantity: '3', amount: '30.00' },
        { productDataId: 'b', size: '20', mrp: null, price: '16', quantity: '1', amount: null },
      ],
    };
    const line = CartModel.fromJson(json);
    expect(line.sizes?.map((e) => e.productDataId)).toEqual(['a', 'b']);
    // A null text is read as undefined, and toJson turns it back into null, which is why the whole
    // object can match below.
    expect(line.sizes?.[1]?.mrp).toBeUndefined();
    expect(line.toJson()).toEqual(json);
    expect(CartModel.fromJson({ productId: '1', sizes: null }).sizes).toBeUndefined();
  });

  it.each([
    ['a number where text belongs', { productId: 1 }],
    ['a list where text belongs', { title: ['a'] }],
    ['sizes that is not a list', { sizes: 'none' }],
    ['an entry that is not an object', { sizes: [null] }],
    ['an entry scalar that is not text', { sizes: [{ quantity: 2 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => CartModel.fromJson(json)).toThrow(MalformedAnswerError);
  });

  it('setSizes appends, removeSizes removes every entry of a size row, both leave a line without sizes alone', () => {
    const line = new CartModel({ productId: '1', sizes: [new SizeModel({ productDataId: 'a' })] });
    // Despite its name the call adds to the list: the second 'a' is kept beside the first, giving
    // a, b, a.
    line.setSizes([new SizeModel({ productDataId: 'b' }), new SizeModel({ productDataId: 'a' })]);
    expect(line.sizes?.map((e) => e.productDataId)).toEqual(['a', 'b', 'a']);
    line.removeSizes('a');
    expect(line.sizes?.map((e) => e.productDataId)).toEqual(['b']);

    const bare = new CartModel({ productId: '2' });
    // setSizes does not start a list on a line that has none, so this entry is not kept and sizes
    // stays undefined.
    bare.setSizes([new SizeModel({ productDataId: 'a' })]);
    bare.removeSizes('a');
    expect(bare.sizes).toBeUndefined();
  });
});
