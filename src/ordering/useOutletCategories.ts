import { useEffect } from 'react';

import { fetchOutletCategories } from '@/api/outlets';
import type { OutletCategory } from '@/api/records';
import { useRemote } from '@/components/useRemote';

/**
 * Every outlet's categories fetched in this run of the app, by outlet id as the caller passed it. Only
 * non-empty lists are kept, and only those that arrived while the screen that asked was still showing;
 * nothing removes an entry.
 */
export const outletCategoryCache = new Map<string, OutletCategory[]>();

export interface OutletCategories {
  categories: OutletCategory[];
  loading: boolean;
}

/** An answer, with the outlet it belongs to. */
interface Answer {
  outletId: string | null;
  categories: OutletCategory[];
}

const NONE: Answer = { outletId: null, categories: [] };

async function loadCategories(outletId: string): Promise<Answer> {
  return { outletId, categories: (await fetchOutletCategories(outletId)).categories };
}

/**
 * An outlet's categories, asked for once per run: a cached outlet is drawn complete at once and sends
 * nothing. A failed or empty answer gives no categories and is not kept, so the next screen asks again.
 */
export function useOutletCategories(outletId: string | null | undefined): OutletCategories {
  const id = typeof outletId === 'string' && outletId !== '' ? outletId : null;
  const cached = id === null ? undefined : outletCategoryCache.get(id);
  const { data, loading } = useRemote<Answer>(() => loadCategories(id as string), [id], {
    initial: NONE,
    enabled: id !== null && cached === undefined,
    keepDataOnError: false,
  });

  useEffect(() => {
    // Only an answer that arrived while this screen shows the outlet is kept.
    if (id !== null && data.outletId === id && data.categories.length > 0) outletCategoryCache.set(id, data.categories);
  }, [id, data]);

  if (cached) return { categories: cached, loading: false };
  return { categories: data.categories, loading };
}
