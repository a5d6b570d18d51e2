export interface UuidGenerator {
  /** A new random UUID version 4, lower case. */
  v4(): string;
}
