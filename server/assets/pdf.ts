/** A minimal multi-page PDF with Latin text in a standard font, built with a correct cross-reference table. */

function escapePdfText(text: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so "a(b)" is written as "a\(b\)";
  // an unbalanced bracket left bare would break the string.
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`)
}

/**
 * Collects the object bodies by number, then writes them in that order while noting where each
 * begins. Lengths and offsets are measured in latin1, the encoding of the final buffer, so the
 * text must stay within Latin-1.
 */
export function buildPdf(title: string, pages: string[][]): Buffer {
  const objects: string[] = []
  // Ids 1 to 3 are catalogue, page tree and font. Each page then takes two, itself and its
  // content: three pages get 4, 6 and 8, with contents in 5, 7 and 9.
  const pageIds = pages.map((_, index) => 4 + index * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  pages.forEach((lines, index) => {
    const pageId = pageIds[index]
    const text = [`BT /F1 18 Tf 56 780 Td (${escapePdfText(title)}) Tj ET`, ...lines.map((line, n) => `BT /F1 12 Tf 56 ${740 - n * 22} Td (${escapePdfText(line)}) Tj ET`), `BT /F1 10 Tf 56 40 Td (Page ${index + 1} / ${pages.length}) Tj ET`].join('\n')
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`
  })
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1')
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xrefAt = Buffer.byteLength(body, 'latin1')
  // An entry must be exactly 20 bytes, hence the ten digits and the blank before the newline. The
  // slice drops index 0, which has no object.
  const entries = offsets.slice(1).map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`)
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n${entries.join('')}trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const CONTRACT_TITLES: Record<string, string> = {
  'realname-source': 'Real-name Verification Service Agreement',
  'realname-form': 'Real-name Verification Service Agreement (form)',
  'buy-source': 'Device Purchase Agreement',
  'buy-form': 'Device Purchase Agreement (form)',
}

export function contractPdf(name: string): Buffer | null {
  const title = CONTRACT_TITLES[name]
  if (!title) return null
  const clauses = (from: number) => Array.from({ length: 12 }, (_, n) => `${from + n}. Local demonstration clause ${from + n}: the parties agree to the terms of this sample.`)
  return buildPdf(`Lanqi Shop - ${title}`, [clauses(1), clauses(13), ['Signature: ______________________', 'Date: ______________________', '', 'This document is a local demonstration sample only.']])
}
