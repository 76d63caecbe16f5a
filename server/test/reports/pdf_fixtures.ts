import { PDFDocument, StandardFonts } from 'pdf-lib';

/** Small PDFs made on the spot for the reading tests. */

/** A one-page PDF with the given text rows, drawn in Helvetica from the top down. */
export async function textPdf(rows: string[], pages = 1): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([595, 842]);
    rows.forEach((row, i) => {
      // Columns as separate pieces of text, the way lab software places them.
      row.split(/ {2,}/).forEach((cell, c) => {
        page.drawText(cell, { x: 40 + c * 130, y: 780 - i * 18, size: 10, font });
      });
    });
  }
  return doc.save();
}

/** A PDF that needs a password to open: a standard security handler whose key we don't know. */
export function passwordPdf(): Uint8Array {
  const hex32 = 'ab'.repeat(32);
  const objects = [
    '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
    '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n',
    '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>\nendobj\n',
    `4 0 obj\n<< /Filter /Standard /V 1 /R 2 /O <${hex32}> /U <${'cd'.repeat(32)}> /P -4 >>\nendobj\n`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const object of objects) {
    offsets.push(body.length);
    body += object;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 4 0 R /ID [<${'01'.repeat(16)}> <${'01'.repeat(16)}>] >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** Starts like a PDF and then is nothing of the kind. */
export function brokenPdf(): Uint8Array {
  return new TextEncoder().encode('%PDF-1.7\n' + 'garbage '.repeat(200));
}
