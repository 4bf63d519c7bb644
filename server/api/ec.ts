/*
 * Lists the user's EC statements and renders one as a PDF. Both download paths share one handler,
 * which searches only the user's own rows, so an Id outside them gets a 404.
 */
import { makePdf } from '../pdf';
import { ID_QUERY, type ApiContext, type ApiReply, type EndpointTable } from './endpoint';
import { notFound, ok, userLines, userOf } from './reply';

async function ecPdf(ctx: ApiContext): Promise<ApiReply> {
  const user = userOf(ctx);
  // The query value is text, so the numeric-looking Id is compared as text as well.
  const row = user.ecs.find((r) => String(r.Id) === ctx.query['Id']);
  if (!row) return notFound('EC statement');
  return {
    pdf: await makePdf(`Penyata EC / EC Statement ${row.Year}`, [
      ...userLines(user),
      `No. Gaji / Pay No.: ${row.PayNo}`,
      `Tahun / Year: ${row.Year}`,
    ]),
    fileName: `EC_${row.Year}.pdf`,
  };
}

export const EC: EndpointTable = {
  'api/EC/GetAll': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).ecs),
  },
  'api/EC/GetLatest': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle(ctx) {
      const rows = userOf(ctx).ecs;
      // A row stays if no row of the same pay number has a later year. Pay number 1 with 2022 and
      // 2023 and pay number 2 with 2021 give 1/2023 and 2/2021; rows tied for the latest year all
      // stay.
      return ok(rows.filter((r) => !rows.some((o) => o.PayNo === r.PayNo && o.Year > r.Year)));
    },
  },
  'api/EC/Download': { method: 'GET', bearer: true, kind: 'pdf', query: ID_QUERY, handle: ecPdf },
  'api/EC/DownloadV2': { method: 'GET', bearer: true, kind: 'pdf', query: ID_QUERY, handle: ecPdf },
};
