// A one-page activity sheet as a minimal PDF, written out by hand: a title, a few lines of
// text and a frame of simple shapes to colour in.

function escapePdfText(text: string): string {
  // Backslashes and brackets would end or alter a PDF string, so they get a backslash. Anything
  // outside printable ASCII, line breaks included, becomes "?".
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');
}

export function sheetPdf(title: string, lines: string[]): Buffer {
  const text = [
    'BT /F1 24 Tf 60 760 Td (' + escapePdfText(title) + ') Tj ET',
    ...lines.map((line, i) => `BT /F1 14 Tf 60 ${720 - i * 24} Td (${escapePdfText(line)}) Tj ET`),
    '4 w 0.2 0.4 0.8 RG 40 40 515 660 re S',
    '3 w 0.9 0.4 0.1 RG 200 300 m 300 450 l 400 300 l 300 150 l h S',
    '2 w 0.2 0.6 0.3 RG 300 150 m 280 110 l 320 80 l 290 50 l S',
  ].join('\n');
  // Order matters: the object number is the index plus one, and references such as "4 0 R" rely on
  // it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset must be taken before the object is appended, and in the encoding used for the
    // final buffer, as the xref table counts bytes.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The format fixes each xref entry at 20 bytes, so the space before the newline is needed.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
