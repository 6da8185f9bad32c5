import { hsl } from './pictures.js';
import { Raster, mix, type Rgb } from './png.js';

// Our own stand-ins for the documents owners send to have their shop verified: a photographed
// page and a one-page PDF, both drawn here.

const paper: Rgb = [252, 251, 247];
const ink: Rgb = [120, 124, 132];

/** A photographed page: a sheet on a desk, a heading band, lines of text and a round stamp. */
export function documentPicture(hue: number): Buffer {
  const [width, height] = [480, 640];
  const desk = hsl(hue + 30, 0.15, 0.8);
  const band = hsl(hue, 0.5, 0.42);
  const stamp = hsl(hue + 200, 0.55, 0.45);
  return new Raster(width, height, desk)
    .fill((x, y) => {
      if (x < 40 || x > 440 || y < 40 || y > 600) return undefined;
      if (y > 70 && y < 110 && x > 80 && x < 400) return band;
      const line = (y - 150) % 28;
      const lineEnd = 400 - ((Math.floor((y - 150) / 28) * 53) % 90);
      if (y > 150 && y < 460 && line < 8 && x > 80 && x < lineEnd) return mix(ink, paper, 0.35);
      const ring = Math.hypot(x - 330, y - 520);
      if (ring > 40 && ring < 50) return stamp;
      if (ring < 30 && Math.abs(x - 330) < 22 && Math.abs(y - 520) < 6) return stamp;
      return paper;
    })
    .toPng();
}

/** A one-page PDF of a registration certificate, drawn with the standard Helvetica font. */
export function documentPdf(registrationNumber: string): Buffer {
  const content = [
    '0.99 0.98 0.96 rg 0 0 420 595 re f',
    '0.18 0.43 0.55 rg 40 500 340 50 re f',
    'BT /F1 18 Tf 1 1 1 rg 60 518 Td (Commercial Register) Tj ET',
    `BT /F1 12 Tf 0.2 0.2 0.2 rg 60 460 Td (Registration No. ${registrationNumber}) Tj ET`,
    ...[420, 395, 370, 345, 320, 295].map(
      (y, i) => `0.65 0.66 0.7 rg 60 ${y} ${300 - ((i * 53) % 90)} 8 re f`,
    ),
    // A round stamp: a circle of four curves, 40 across, around 330, 130.
    '0.6 0.2 0.25 RG 4 w 370 130 m 370 152 352 170 330 170 c 308 170 290 152 290 130 c ' +
      '290 108 308 90 330 90 c 352 90 370 108 370 130 c S',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = Buffer.byteLength(text);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(text);
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
