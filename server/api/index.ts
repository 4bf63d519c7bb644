import { ACCOUNT } from './account';
import { ANNOUNCEMENTS } from './announcements';
import { EC } from './ec';
import type { Endpoint, EndpointTable } from './endpoint';
import { FAQ } from './faq';
import { FEEDBACK } from './feedback';
import { LOAN } from './loan';
import { PAYSLIPS } from './payslips';
import { PROFILE } from './profile';
import { USAGE_REPORTS } from './usage-reports';
import { VALUE_LISTS } from './values';

export { checkBody, checkQuery } from './checks';
export type { ApiContext, ApiReply, BodyShape, Endpoint, QueryParamRule, ReplyKind } from './endpoint';
export { REPORT_KEYS } from './usage-reports';

const AREAS: readonly EndpointTable[] = [
  ACCOUNT,
  VALUE_LISTS,
  PAYSLIPS,
  EC,
  LOAN,
  PROFILE,
  FEEDBACK,
  FAQ,
  ANNOUNCEMENTS,
  USAGE_REPORTS,
];

function joinAreas(areas: readonly EndpointTable[]): EndpointTable {
  const all: EndpointTable = {};
  for (const area of areas) {
    for (const [key, endpoint] of Object.entries(area)) {
      // Two areas claiming one path would let the later one win without a word.
      if (key in all) throw new Error(`The endpoint "${key}" is defined twice.`);
      all[key] = endpoint;
    }
  }
  return all;
}

/** Every "api/" endpoint, keyed by its path without the leading "/". */
export const ENDPOINTS: Readonly<EndpointTable> = joinAreas(AREAS);

/** The endpoint of a path, and the extra segment of one that takes it. */
export function findEndpoint(path: string): { key: string; endpoint: Endpoint; param?: string } | undefined {
  const key = path.replace(/^\//, '');
  const exact = ENDPOINTS[key];
  if (exact && !exact.takesParam) return { key, endpoint: exact };
  const cut = key.lastIndexOf('/');
  const parent = ENDPOINTS[key.slice(0, cut)];
  const param = key.slice(cut + 1);
  if (parent?.takesParam && param !== '') return { key: key.slice(0, cut), endpoint: parent, param };
  return undefined;
}
