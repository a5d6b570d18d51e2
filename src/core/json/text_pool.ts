/**
 * One copy of each text that recurs across thousands of decoded records (an employee's id, a
 * zone name, an office's address), so the records share it instead of each keeping its own.
 * A pool holds at most `capacity` texts and starts afresh when full, so texts that do not recur
 * cost it nothing lasting.
 */
export class TextPool {
  private readonly texts = new Map<string, string>();

  constructor(private readonly capacity = 256) {}

  /** The pooled copy of `text`, which is pooled when new; undefined stays undefined. */
  shared<T extends string | undefined>(text: T): T {
    if (text === undefined) return text;
    const known = this.texts.get(text);
    if (known !== undefined) return known as T;
    if (this.texts.size >= this.capacity) this.texts.clear();
    this.texts.set(text, text);
    return text;
  }
}
