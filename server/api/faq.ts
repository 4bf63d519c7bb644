/*
 * Serves the FAQ list and tells a client whether its copy is up to date, both without a token.
 */
import type { EndpointTable } from './endpoint';
import { ok } from './reply';

export const FAQ: EndpointTable = {
  'api/FAQ/DownloadFAQ': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: (ctx) => ok(ctx.data.faqs),
  },
  'api/FAQ/IsFAQLatest': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: { ModifiedDateTime: { required: true, pattern: /^\d{4}-\d{2}-\d{2}$/ } },
    handle(ctx) {
      // Year-month-day text sorts in date order, so plain string comparison finds the newest
      // entry. The start value keeps `reduce` from throwing on an empty list.
      const latest = ctx.data.faqs.map((f) => f.Date.slice(0, 10)).reduce((a, b) => (b > a ? b : a), '');
      // Built by hand because `isLatest` sits beside `status`, where `ok` would put it under
      // `data`.
      return { json: { status: true, isLatest: ctx.query['ModifiedDateTime'] >= latest, message: '' } };
    },
  },
};
