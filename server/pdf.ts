import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** A small, valid PDF document: a title and a few lines of text per page. */
export async function makePdf(title: string, lines: string[], extraPages = 0): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('stand-in server');
  // A fixed date keeps the bytes of a document the same from one request to the next.
  doc.setCreationDate(new Date(Date.UTC(2025, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2025, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let pageNo = 0; pageNo <= extraPages; pageNo++) {
    const page = doc.addPage([595, 842]);
    page.drawText(title, { x: 50, y: 780, size: 20, font: bold, color: rgb(0.05, 0.2, 0.45) });
    let y = 740;
    for (const line of pageNo === 0 ? lines : [`Page ${pageNo + 1}`, ...lines]) {
      page.drawText(line, { x: 50, y, size: 12, font });
      y -= 20;
    }
  }
  return doc.save();
}

/** A square of dark and light cells that stands for the QR code of a payslip for loan. */
export async function makeLoanPdf(title: string, lines: string[], code: string): Promise<Uint8Array> {
  const doc = await PDFDocument.load(await makePdf(title, lines));
  const page = doc.getPage(0);
  const cell = 6;
  let bits = [...code].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  for (let row = 0; row < 21; row++) {
    for (let col = 0; col < 21; col++) {
      bits = (bits * 1103515245 + 12345) >>> 0;
      if (bits & 0x10000) {
        page.drawRectangle({
          x: 420 + col * cell,
          y: 560 + row * cell,
          width: cell,
          height: cell,
          color: rgb(0, 0, 0),
        });
      }
    }
  }
  return doc.save();
}

let userManual: Promise<Uint8Array> | undefined;

/** The user manual: several pages, so that a slow download shows its progress. */
export function userManualPdf(): Promise<Uint8Array> {
  userManual ??= makePdf(
    'Manual Pengguna / User Manual',
    [
      '1. Log masuk / Login',
      '2. Penyata Gaji / Payslip',
      '3. Penyata EC / EC Statement',
      '4. Penyata Untuk Pinjaman / Payslip For Loan',
      '5. Profil / Profile',
      '6. Maklum Balas / Feedback',
    ],
    11,
  );
  return userManual;
}
