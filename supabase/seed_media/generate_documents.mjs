// Writes the seed's sample licence as a small two-page PDF (A4, Helvetica, a framed certificate
// on each page). Run with `node supabase/seed_media/generate_documents.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

const escapeText = (text) => text.replace(/[\\()]/g, (c) => `\\${c}`);

function pageContent(lines, accent) {
  const [r, g, b] = accent;
  const ops = [
    `${r} ${g} ${b} RG 6 w 36 36 523 770 re S`,
    `${r} ${g} ${b} rg 36 740 523 66 re f`,
    '1 1 1 rg BT /F1 26 Tf 60 762 Td (VOYAGIO) Tj ET',
    '0.2 0.2 0.2 rg',
  ];
  let y = 680;
  for (const [size, text] of lines) {
    ops.push(`BT /F1 ${size} Tf 60 ${y} Td (${escapeText(text)}) Tj ET`);
    y -= size + 18;
  }
  ops.push(`${r} ${g} ${b} rg 380 90 140 140 re f`, '1 1 1 rg BT /F1 18 Tf 405 152 Td (APPROVED) Tj ET');
  return ops.join('\n');
}

function pdf(pages) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add('');
  const tree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = pages.map((content) => {
    const stream = add(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`);
    return add(
      `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] ` +
        `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(out);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const licence = pdf([
  pageContent(
    [
      [30, 'Travel Agency Licence'],
      [16, 'Licence No. TA-BW-2024-0001'],
      [16, 'Holder: East Africa Wild Journeys'],
      [16, 'Issued: 5 March 2024'],
      [16, 'Valid until: 4 March 2027'],
      [14, 'Page 1 of 2'],
    ],
    [0.05, 0.45, 0.4],
  ),
  pageContent(
    [
      [30, 'Conditions of the Licence'],
      [16, '1. Tours are led by licensed guides.'],
      [16, '2. Travellers are insured for the whole trip.'],
      [16, '3. The licence is shown to travellers on request.'],
      [14, 'Page 2 of 2'],
    ],
    [0.85, 0.45, 0.1],
  ),
]);

const target = join(root, 'documents', 'seed', 'operating-licence.pdf');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, licence);
console.log(`${target}: ${licence.length} bytes`);
