import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/** Angular's default codec leaves "+", "=", "&"-adjacent and other reserved characters raw; a server reads "+" as a blank. */
class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const codec = new StrictQueryCodec();

/** Query parameters in the given order, each value as its text, fully percent-encoded. */
export function queryParams(query: Record<string, string | number>): HttpParams {
  let params = new HttpParams({ encoder: codec });
  for (const [name, value] of Object.entries(query)) {
    params = params.set(name, String(value));
  }
  return params;
}
