import type { FavoriteRow } from './sqldb';

/** A list whose observers hear once per appended batch. */
export class ObservableList<T> {
  private readonly items: T[] = [];
  private readonly observers = new Set<() => void>();

  get length(): number {
    return this.items.length;
  }

  toArray(): readonly T[] {
    return this.items;
  }

  addAll(batch: Iterable<T>): void {
    for (const item of batch) this.items.push(item);
    for (const observer of this.observers) observer();
  }

  observe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}

/** Holds the favourites read when the home screen first came up. */
export class CounterController {
  readonly favoriteRows = new ObservableList<FavoriteRow>();
}
