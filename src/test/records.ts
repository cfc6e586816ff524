import { DecodeError, type JsonObject } from '@/data/records/decode';
import { Data as OfferProduct } from '@/data/records/offerClass';
import { Data as PopularProduct } from '@/data/records/popularClass';
import type { Product } from '@/data/records/product';
import { Produucts } from '@/data/records/productClass';
import { Data as SearchProduct } from '@/data/records/productSearch';

/** Product records as the backend would send them, with only the members a test cares about. */
export const popular = (o: JsonObject = {}): Product => PopularProduct.fromJson(o);
export const offer = (o: JsonObject = {}): Product => OfferProduct.fromJson(o);
export const category = (o: JsonObject = {}): Product => Produucts.fromJson(o);
export const found = (o: JsonObject = {}): Product => SearchProduct.fromJson(o);

/** A record of the given kind with a quantity already chosen. */
export function withQty<T extends Product>(record: T, qty: number): T {
  record.qty = qty;
  return record;
}

/** The DecodeError that `decode` fails with; anything else (no failure, another error) fails the test. */
export function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (err) {
    if (err instanceof DecodeError) return err;
    throw err;
  }
  throw new Error('the decode did not fail');
}
