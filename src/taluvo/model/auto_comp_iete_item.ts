/** One autocomplete suggestion; `offset` and `length` mark the matched part of `text`. */
export class AutoCompleteItem {
  constructor(
    /** The place id. */
    readonly id: string,
    readonly text: string,
    readonly offset: number,
    readonly length: number,
  ) {}

  toString(): string {
    return `AutoCompleteItem{id: ${this.id}, text: ${this.text}, offset: ${this.offset}, length: ${this.length}}`;
  }
}
