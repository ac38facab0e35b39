import { Listeners } from '../lib/listeners';

import type { FavoriteRow } from './sqldb';

/** A list whose observers hear once per appended batch. */
export class ObservableList<T> {
  private readonly items: T[] = [];
  private readonly observers = new Listeners();

  get length(): number {
    return this.items.length;
  }

  toArray(): readonly T[] {
    return this.items;
  }

  addAll(batch: Iterable<T>): void {
    for (const item of batch) this.items.push(item);
    this.observers.notify();
  }

  observe(observer: () => void): () => void {
    return this.observers.add(observer);
  }
}

/** Holds the favourites read when the home screen first came up. */
export class CounterController {
  readonly favoriteRows = new ObservableList<FavoriteRow>();
}
