// The category forms' checks and their way back. A name or reason of blanks
// counts as empty here, as the service refuses it.
import { PRODUCT_FIELD_MESSAGES } from '../../core/contract/products';
import { MESSAGES, TITLES } from '../../core/messages';
import type { Refusal } from './productForm';

export function checkCategoryName(name: string): Refusal | null {
  return name.trim() === '' ? { title: 'Empty name', detail: PRODUCT_FIELD_MESSAGES.emptyCategoryName } : null;
}

export function checkCategoryReason(reason: string): Refusal | null {
  return reason.trim() === '' ? { title: TITLES.emptyReason, detail: PRODUCT_FIELD_MESSAGES.emptyCategoryReason } : null;
}

export const MISSING_IDS: Refusal = { title: TITLES.unexpected, detail: MESSAGES.missingSession };
