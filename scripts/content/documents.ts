/**
 * Writes the stand-in's documents: small fictional PDF files, made here line by
 * line (one page of Helvetica text each), so the downloads screen has real
 * documents to fetch and open.
 *
 *   npx tsx scripts/content/documents.ts          write the files
 *   npx tsx scripts/content/documents.ts --check  fail when a committed file is stale
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DOCUMENTS, DOCUMENTS_DIR } from '../../devserver/documents.ts';

/** PDF text strings escape their backslashes and parentheses. */
const pdfText = (line: string): string => line.replace(/[\\()]/g, (c) => `\\${c}`);

/** One A5 page of text in a complete PDF file with a correct cross-reference table. */
export function pdfFile(lines: string[]): Buffer {
  const stream = ['BT', '/F1 11 Tf', '14 TL', '40 540 Td', ...lines.map((line) => `(${pdfText(line)}) Tj T*`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function main(check: boolean): void {
  mkdirSync(DOCUMENTS_DIR, { recursive: true });
  const stale: string[] = [];
  for (const document of DOCUMENTS) {
    const file = path.join(DOCUMENTS_DIR, document.file);
    const made = pdfFile(document.lines);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(made)) stale.push(document.file);
    } else writeFileSync(file, made);
  }
  if (stale.length > 0) {
    console.error(`stale documents: ${stale.join(', ')}; run npx tsx scripts/content/documents.ts`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.includes('--check'));
