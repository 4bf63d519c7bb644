/** An entry of a choice list the server supplies. */
export interface ValueListItem {
  Value: string | number;
  Text: string;
}
