/**
 * One copy of each text that recurs across thousands of decoded records (an employee's id, a
 * zone name, an office's address), so the records share it instead of each keeping its own.
 * A pool holds at most `capacity` texts and starts afresh when full, so texts that do not recur
 * cost it nothing lasting.
 */
export class TextPool {
  private readonly texts = new Map<string, string>();
  /** The copy given last: a field's text mostly repeats from one record to the next. */
  private last: string | undefined;

  constructor(private readonly capacity = 256) {}

  /** The pooled copy of `text`, which is pooled when new; undefined stays undefined. */
  shared<T extends string | undefined>(text: T): T {
    if (text === undefined) return text;
    // Compared before the map hashes it, which costs more than a comparison.
    if (text === this.last) return this.last as T;
    let known = this.texts.get(text);
    if (known === undefined) {
      if (this.texts.size >= this.capacity) this.texts.clear();
      this.texts.set(text, text);
      known = text;
    }
    this.last = known;
    return known as T;
  }
}
