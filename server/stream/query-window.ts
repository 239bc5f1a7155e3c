// The result of a followed query with a limit, kept between writes: a write to one child moves that child in or out
// of the window, and only a child leaving a full window makes it read the whole list again (to find the one that
// takes its place). A new message on a chat of 20,000 costs a few comparisons instead of a sort of the chat.

import { compareItems, type Item, inRange, itemOf, itemsInRange, type Query, resultOf } from '../db/query.ts';
import { isNode, type Value } from '../db/tree.ts';

export class QueryWindow {
  /** The children of the result, in the query's order. */
  private items: Item[] = [];
  /** Whether every child in range is in the window (fewer of them than the limit). */
  private complete = true;
  private readonly limit: number;
  private readonly compare: (a: Item, b: Item) => number;
  private readonly fromEnd: boolean;

  constructor(
    private readonly query: Query,
    node: Value,
  ) {
    this.limit = query.limitToLast ?? query.limitToFirst ?? Number.POSITIVE_INFINITY;
    this.fromEnd = query.limitToLast !== undefined;
    this.compare = compareItems(query);
    this.refill(node);
  }

  get result(): Value {
    return resultOf(this.items);
  }

  /** Reads the whole node again (a write at or above it). */
  refill(node: Value): void {
    const all = isNode(node) ? itemsInRange(node, this.query) : [];
    this.complete = all.length <= this.limit;
    this.items = this.complete ? all : this.fromEnd ? all.slice(all.length - this.limit) : all.slice(0, this.limit);
  }

  /** Takes the new value of the child `key` (null when removed); `node` is the whole node after the write. */
  update(key: string, value: Value, node: Value): void {
    if (this.limit === 0) return;
    const at = this.items.findIndex((item) => item.key === key);
    if (at !== -1) {
      this.items.splice(at, 1);
      // Some child outside the window may now belong in it.
      if (!this.complete) {
        this.refill(node);
        return;
      }
    }
    if (value === null || !inRange(this.query, key, value)) return;
    const entering = itemOf(this.query, key, value);
    if (!this.complete && !this.belongs(entering)) return;
    this.insert(entering);
    if (this.items.length > this.limit) {
      if (this.fromEnd) this.items.shift();
      else this.items.pop();
      this.complete = false;
    }
  }

  /** Whether a child sorts inside a full window rather than beyond its outer edge. */
  private belongs(item: Item): boolean {
    const edge = this.fromEnd ? this.items[0] : this.items[this.items.length - 1];
    if (edge === undefined) return false;
    const order = this.compare(item, edge);
    return this.fromEnd ? order > 0 : order < 0;
  }

  private insert(item: Item): void {
    // New children mostly sort last (push keys grow): look from the end.
    let at = this.items.length;
    while (at > 0 && this.compare(this.items[at - 1] as Item, item) > 0) at--;
    this.items.splice(at, 0, item);
  }
}
