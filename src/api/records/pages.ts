/** The paged envelope shared by the menu and the reservations answers. */
import type { Raw } from './schema';
import { asFiniteNumber } from './values';

export interface ItemPage<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
  total_pages: number;
}

/** A page of `items`: the answer's numbers, else the item count, page 1, `sizeDefault`, and 1 or 0 pages. */
export function pageFrom<T>(raw: Raw | undefined, items: T[], sizeDefault: number): ItemPage<T> {
  return {
    items,
    total: asFiniteNumber(raw?.total) ?? items.length,
    page: asFiniteNumber(raw?.page) ?? 1,
    page_size: asFiniteNumber(raw?.page_size) ?? sizeDefault,
    total_pages: asFiniteNumber(raw?.total_pages) ?? (items.length > 0 ? 1 : 0),
  };
}
