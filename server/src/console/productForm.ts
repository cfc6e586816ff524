/** What an owner's product form says, checked. */
import type { ProductEdit } from '../db/console';
import type { Form } from '../http';
import { storedText } from '../rules/text';

/** An integer amount of taka from a form field; undefined when it is not one. */
function takaField(raw: string | undefined): number | undefined {
  const v = (raw ?? '').trim();
  if (!/^\d{1,9}$/.test(v)) return undefined;
  return Number(v);
}

/** The product as an owner's form gives it, or why it cannot be saved. */
export function productFromForm(
  form: Form,
): { ok: true; edit: ProductEdit } | { ok: false; message: string } {
  const name = storedText(form.get('name') ?? '', 200).trim();
  const bnName = storedText(form.get('bn_name') ?? '', 200).trim();
  const attribute = storedText(form.get('attribute') ?? '', 100).trim();
  const bnAttribute = storedText(form.get('bn_attribute') ?? '', 100).trim();
  if (name === '' || bnName === '') return { ok: false, message: 'Both names are needed. / দুটি নামই লাগবে।' };
  const price = takaField(form.get('price'));
  if (price === undefined || price < 1)
    return { ok: false, message: 'The price must be a whole number of taka, at least 1. / দাম অন্তত ১ টাকা।' };
  const rawDiscount = (form.get('discount_price') ?? '').trim();
  const discount = rawDiscount === '' ? null : takaField(rawDiscount);
  if (discount === undefined || (discount !== null && discount >= price))
    return {
      ok: false,
      message:
        'The discount price must be a whole number below the price, or blank. / ছাড়ের দাম দামের চেয়ে কম হতে হবে।',
    };
  return {
    ok: true,
    edit: {
      name,
      bn_name: bnName,
      price,
      discount_price: discount,
      attribute,
      bn_attribute: bnAttribute,
      available: form.get('available') === '1' ? 1 : 0,
    },
  };
}
