// Small real files made here, for the seeded file store and the tests: PDF documents and PNG pictures.
import { deflateSync } from 'node:zlib'

// ---- PDF -------------------------------------------------------------------------------------------------------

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

// ---- PNG -------------------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_x, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}

type Rgb = readonly [number, number, number]

/** A small square PNG: one colour with a darker band across its middle third. */
export function pngPicture(size = 24, colour: Rgb = [60, 190, 110], band: Rgb = [20, 110, 60]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    rows.push(0)
    for (let x = 0; x < size; x++) rows.push(...(y > size / 3 && y < (2 * size) / 3 ? band : colour))
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
