import { Box, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import JsBarcode from 'jsbarcode';
import { useMemo } from 'react';
import { errorText } from '../../model/exception';

type BarcodeDrawing = { svg: SVGSVGElement } | { failure: string };

function drawBarcode(text: string): BarcodeDrawing {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  try {
    JsBarcode(svg, text, {
      format: 'CODE128',
      displayValue: false,
      height: 80,
      margin: 0,
      lineColor: '#000',
      background: 'transparent',
    });
  } catch (failure) {
    // The drawing reports unencodable input as a bare text naming the symbology by its class
    // name, which minifying renames.
    if (typeof failure === 'string')
      return { failure: failure.replace(/ for \S+$/, ' for CODE128') };
    return { failure: errorText(failure) };
  }
  // Stretched to the fixed size; Code 128 reads by the ratio of bar widths, which stays.
  svg.setAttribute('width', '250');
  svg.setAttribute('height', '80');
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', text);
  return { svg };
}

export function Barcode({ text }: { text: string }) {
  const drawing = useMemo(() => drawBarcode(text), [text]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      {'svg' in drawing ? (
        <Box
          data-testid="barcode"
          ref={(host: HTMLElement | null) => host?.replaceChildren(drawing.svg)}
          sx={{ width: 250, height: 80, direction: 'ltr' }}
        />
      ) : (
        <Typography role="alert" sx={{ color: red[700], fontSize: 13 }}>
          {drawing.failure}
        </Typography>
      )}
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}
