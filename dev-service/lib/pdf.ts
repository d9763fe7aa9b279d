// Small PDF documents made in code: the seeded contracts and documents of the local service and the files the
// tests upload.

/** Text as a PDF string literal (the standard fonts read Latin-1; other characters become "?"). */
function pdfText(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) < 256 ? c : '?')).join('')
  return '(' + latin.replace(/[\\()]/g, (c) => '\\' + c) + ')'
}

export interface PdfPage {
  /** Drawn large at the top of the page. */
  title: string
  /** Drawn below the title, one line each. */
  lines: string[]
}

/**
 * A valid PDF document of A4 pages with a title and lines of text in Helvetica (offsets and cross-reference table
 * computed, so every reader opens it).
 */
export function pdfDocument(pages: PdfPage[]): Buffer {
  const list = pages.length ? pages : [{ title: '', lines: [] }]
  const objects: string[] = []
  // 1 catalog, 2 page tree, 3 font, then a page and its content stream per page
  const pageIds = list.map((_p, i) => 4 + i * 2)
  objects.push('<< /Type /Catalog /Pages 2 0 R >>')
  objects.push(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${list.length} >>`)
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  list.forEach((p, i) => {
    const ops = ['BT', '/F1 22 Tf', '56 770 Td', `${pdfText(p.title)} Tj`, '/F1 12 Tf', '0 -34 Td']
    for (const line of p.lines) ops.push(`${pdfText(line)} Tj`, '0 -18 Td')
    ops.push('ET', '0.18 0.44 0.87 RG', '2 w', '56 60 m 539 60 l S')
    const stream = ops.join('\n')
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`)
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
  })
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xrefAt = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/** Whether the bytes are a PDF document (by its header, not by a name). */
export function isPdf(data: Buffer): boolean {
  return data.subarray(0, 5).toString('latin1') === '%PDF-'
}
