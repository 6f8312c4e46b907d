import { itemKey, type ParameterItem } from './parameter-lists';

/**
 * The items a multiple-choice sheet will hand back, in the order they were chosen. Immutable: every change
 * gives a new set, so a view can keep it in its state.
 */
export class ChosenSet {
  static readonly empty = new ChosenSet(new Map());

  private constructor(private readonly byKey: ReadonlyMap<string, ParameterItem>) {}

  static of(items: readonly ParameterItem[]): ChosenSet {
    return new ChosenSet(new Map(items.map((item) => [itemKey(item), item])));
  }

  has(item: ParameterItem): boolean {
    return this.byKey.has(itemKey(item));
  }

  get size(): number {
    return this.byKey.size;
  }

  /** Adds (at the end) or removes one item. */
  with(item: ParameterItem, chosen: boolean): ChosenSet {
    const key = itemKey(item);
    if (this.byKey.has(key) === chosen) return this;
    const next = new Map(this.byKey);
    if (chosen) next.set(key, item);
    else next.delete(key);
    return new ChosenSet(next);
  }

  toList(): ParameterItem[] {
    return [...this.byKey.values()];
  }
}
