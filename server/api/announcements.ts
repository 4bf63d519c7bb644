/*
 * Returns the shared announcement list unfiltered, the same for each bearer of a token.
 */
import type { EndpointTable } from './endpoint';
import { ok } from './reply';

export const ANNOUNCEMENTS: EndpointTable = {
  'api/AppAnnouncement/GetAll': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(ctx.data.announcements),
  },
};
