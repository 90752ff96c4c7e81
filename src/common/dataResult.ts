/** What a content loader returns: the items in the loader's order, and an optional failure. */
export class DataResult<T, F = never> {
  readonly items: readonly T[];
  readonly failure: F | undefined;

  constructor(items: readonly T[], failure?: F) {
    this.items = Object.freeze([...items]);
    this.failure = failure;
  }
}
