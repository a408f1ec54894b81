// The data of a long list that loads page by page (drawn by `LongList`).

/**
 * Rows that grow at their end. Each value is a fixed view of the first `length` rows; appending to
 * the newest view writes the new rows behind it in place, so a page costs its own length, not the
 * length of everything held. An older view is never changed: appending to it copies its rows first.
 */
export class ListRows<T> {
  private constructor(
    private readonly items: T[],
    readonly length: number,
  ) {}

  static of<T>(items: readonly T[]): ListRows<T> {
    return new ListRows([...items], items.length);
  }

  at(index: number): T | undefined {
    return index >= 0 && index < this.length ? this.items[index] : undefined;
  }

  append(more: readonly T[]): ListRows<T> {
    if (more.length === 0) return this;
    const items = this.length === this.items.length ? this.items : this.items.slice(0, this.length);
    for (const item of more) items.push(item);
    return new ListRows(items, items.length);
  }

  toArray(): T[] {
    return this.items.slice(0, this.length);
  }
}

/** A long list's data: grown page by page, or loaded at once. */
export type RowSource<T> = ListRows<T> | readonly T[];

/** The rows with a page added at their end. */
export function appendRows<T>(rows: RowSource<T>, page: readonly T[]): ListRows<T> {
  return (rows instanceof ListRows ? rows : ListRows.of(rows)).append(page);
}
