// What both product forms hold alike: the values typed, whether the tax field
// and "add a category" are offered (read afresh at each visit, as the store's
// tax and the user's rights may have changed meanwhile), and the scan that
// fills the code. `page` is what `ProductFormPage` takes of it.
import { useCallback, useState } from 'react';

import { parseDecimal } from '../../core/parse';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, hasPermission } from '../../core/session';
import type { ProductFormValues } from '../logic/productForm';
import { useProductScan } from './useProductScan';

export function useProductForm(starting: () => ProductFormValues, beepDelayMs: number) {
  const [values, setValues] = useState(starting);
  const [taxShown, setTaxShown] = useState(false);
  const [canAddCategory, setCanAddCategory] = useState(false);
  const onChange = useCallback((patch: Partial<ProductFormValues>) => setValues((now) => ({ ...now, ...patch })), []);
  const scan = useProductScan((code) => onChange({ code }), beepDelayMs);

  /** A new visit: the tax and the right read again, and the form shows `shown` (a kept draft or fresh values). */
  const fill = useCallback((shown: (storeVat: StoreRecord['vat']) => ProductFormValues) => {
    const vat = getCurrentStore()?.vat;
    setCanAddCategory(hasPermission(getPermissions(), 'canManageProductCategories'));
    setTaxShown(parseDecimal(vat) > 0);
    setValues(shown(vat));
  }, []);

  return { values, fill, page: { values, onChange, scan, taxShown, canAddCategory } };
}
