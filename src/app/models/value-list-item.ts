import { isRecord, isTextOrNumber } from './reply-shape';

/** An entry of a choice list the server supplies. */
export interface ValueListItem {
  Value: string | number;
  Text: string;
}

export function isValueListItem(value: unknown): value is ValueListItem {
  return isRecord(value) && isTextOrNumber(value['Value']) && typeof value['Text'] === 'string';
}
