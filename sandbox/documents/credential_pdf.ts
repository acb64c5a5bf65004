// A one-page PDF of a certificate, written by hand so the sandbox needs no PDF library: a coloured
// band across the top, a frame and the document's title in a standard font.

export function credentialPdf(title: string): Uint8Array {
  const content = [
    '0.357 0.486 0.992 rg 0 742 612 50 re f',
    '0.2 0.2 0.2 RG 2 w 40 80 532 620 re S',
    '0.1 0.1 0.1 rg',
    `BT /F1 28 Tf 60 660 Td (${title.replace(/[()\\]/g, '')}) Tj ET`,
    'BT /F1 14 Tf 60 620 Td (Issued by the Quilora sandbox) Tj ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
