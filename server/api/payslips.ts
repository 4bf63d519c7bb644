/*
 * Lists the user's payslips, whole or cut to the latest months, and renders one as a PDF. The rows
 * come from the user record and are not changed.
 */
import { makePdf } from '../pdf';
import { ID_QUERY, type EndpointTable } from './endpoint';
import { notFound, ok, userLines, userOf } from './reply';

export const PAYSLIPS: EndpointTable = {
  'api/Payslip/GetAll': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).payslips),
  },
  'api/Payslip/Get3Months': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle(ctx) {
      const rows = userOf(ctx).payslips;
      // Year * 100 + month makes one sortable number: December 2023 is 202312 and January 2024 is
      // 202401. The Set counts a month with several rows once, so these are the three newest
      // months that have payslips, even with gaps between them.
      const months = [...new Set(rows.map((r) => r.Year * 100 + r.Month))].sort((a, b) => b - a).slice(0, 3);
      // All rows of those months are kept in their stored order, so the result can hold more than
      // three.
      return ok(rows.filter((r) => months.includes(r.Year * 100 + r.Month)));
    },
  },
  'api/Payslip/Download': {
    method: 'GET',
    bearer: true,
    kind: 'pdf',
    query: ID_QUERY,
    async handle(ctx) {
      const user = userOf(ctx);
      const row = user.payslips.find((r) => String(r.Id) === ctx.query['Id']);
      if (!row) return notFound('Payslip');
      const lines = [...userLines(user), `No. Gaji / Pay No.: ${row.PayNo}`, `Bulan / Month: ${row.Month}/${row.Year}`];
      return {
        pdf: await makePdf('Penyata Gaji / Payslip', [...lines, `Kitaran / Cycle: ${row.Cycle}`]),
        fileName: `Payslip_${row.Month}_${row.Year}_(${row.Cycle}).pdf`,
      };
    },
  },
};
