/** A record read from the content folder, with the place of each of its fields for the messages about it. */
export interface Placed<T> {
  record: T;
  /** The place of a field, by the record's own field names (zwName, file). */
  at: (field: string) => string;
  /** The place of a field of a medicine's picture. */
  pictureAt?: (index: number, field: string) => string;
}
