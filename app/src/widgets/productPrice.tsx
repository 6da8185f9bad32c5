import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { dangerTextColor } from './constants';

/**
 * `value` with `digits` decimals, halves rounded away from zero on the number as it is written:
 * 2.5 gives "3" and 1.005 gives "1.01" (plain toFixed works on the binary value and gives "1.00").
 */
export function fixedHalfAway(value: number, digits: number): string {
  const written = Math.abs(value).toString();
  if (!Number.isFinite(value) || written.includes('e')) return value.toFixed(digits);
  const [whole, fraction = ''] = written.split('.');
  let units = BigInt(whole + fraction.slice(0, digits).padEnd(digits, '0'));
  if ((fraction[digits] ?? '0') >= '5') units += 1n;
  const text = units.toString().padStart(digits + 1, '0');
  const body = digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  return value < 0 && units !== 0n ? `-${body}` : body;
}

/**
 * Amounts, dates and percentages read left to right inside the Arabic text: without the isolation
 * "1000 YR" shows as "YR 1000" and "2024-03-01" as "01-03-2024".
 */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** The price after a discount given in percent. */
export function discountedPrice(price: number, discount: number): number {
  return price * (1 - discount / 100);
}

/**
 * The price line of a list row and, for a discount above 0, the struck-through price, the
 * discounted one in `emphasis` and the "Discount n%" line. `plainEmphasis` draws an undiscounted
 * price in `emphasis` too.
 */
export function ListPriceLines({
  price,
  discount,
  emphasis,
  plainEmphasis,
}: {
  price: number;
  discount: number;
  emphasis: string;
  plainEmphasis: boolean;
}) {
  if (discount <= 0) {
    return (
      <Typography
        data-testid="price"
        sx={plainEmphasis ? { color: emphasis, fontWeight: 'bold' } : undefined}
      >
        <Ltr>{fixedHalfAway(price, 0)} YR</Ltr>
      </Typography>
    );
  }
  return (
    <Box>
      <Box data-testid="price" sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        <Typography component="del" sx={{ color: grey[600], textDecoration: 'line-through' }}>
          <Ltr>{fixedHalfAway(price, 0)} YR</Ltr>
        </Typography>
        <Typography component="strong" sx={{ color: emphasis, fontWeight: 'bold' }}>
          <Ltr>{fixedHalfAway(discountedPrice(price, discount), 0)} YR</Ltr>
        </Typography>
      </Box>
      <Typography sx={{ color: dangerTextColor, fontSize: 12 }}>
        <Ltr>Discount {fixedHalfAway(discount, 0)}%</Ltr>
      </Typography>
    </Box>
  );
}
