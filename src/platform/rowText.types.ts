/** Where the text of a list row is drawn differently on the device and in the browser. */
export type RowText = {
  /**
   * A count may be drawn as the text of its own ring: a single line as tall
   * as the ring's inside sits in its middle.
   */
  countIsRing: boolean;
  /** What stands between a product's code and its shelf, on the line they share. */
  shelfGap: string;
};
