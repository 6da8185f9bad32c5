/*
 * Lays out the lower part of the product page as titled blocks, leaving out those the product has
 * no data for. ProductSections decides which blocks appear, Section supplies heading and spacing,
 * and DetailRow draws the lines inside the cards. Section and the card style are exported so that
 * other parts of the page match.
 */
import Event from '@mui/icons-material/Event';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventBusy from '@mui/icons-material/EventBusy';
import Info from '@mui/icons-material/Info';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { DetailedProduct } from '../../model/productDetail';
import { mainShadow, primaryTextColor } from '../../widgets/constants';
import { Ltr } from '../../widgets/productPrice';
import { Barcode } from './barcode';
import { _expandableText } from './expandableText';

/**
 * The heading is drawn whatever the children are, so a caller has to guard the whole Section and
 * not just its content.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: '16px' }}>
      <Typography
        component="h2"
        sx={{ color: primaryTextColor, fontWeight: 'bold', fontSize: 16, mb: '8px' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One object shared by several cards: spread it to add styles, as _shopTile does, because changing
 * it would alter the others too.
 */
export const cardSx = { bgcolor: '#fff', borderRadius: '12px', boxShadow: mainShadow, p: '12px' };

export function ProductSections({ product }: { product: DetailedProduct }) {
  // Absence takes a different form per field: an empty string for the description, undefined for
  // the barcode and warranty description, a falsy value for the dates. A product lacking them all,
  // with no warranty, renders an empty fragment.
  const { description, discountDates, warrantyDescription, barcode } = product;
  return (
    <>
      {description !== '' && <Section title="الوصف">{_expandableText(description)}</Section>}
      {product.warranty && (
        <Section title="الضمان">
          <Box sx={cardSx}>
            <DetailRow
              icon={<EventAvailable />}
              label="يبدأ"
              value={<Ltr>{product.warrantyStart}</Ltr>}
            />
            <DetailRow
              icon={<EventBusy />}
              label="ينتهي"
              value={<Ltr>{product.warrantyEnd}</Ltr>}
            />
            {warrantyDescription !== undefined && (
              <DetailRow icon={<Info />} label="التفاصيل" value={warrantyDescription} />
            )}
          </Box>
        </Section>
      )}
      {discountDates && (
        <Section title="تواريخ الخصم">
          <Box sx={cardSx}>
            <DetailRow icon={<Event />} label="يبدأ" value={<Ltr>{discountDates.start}</Ltr>} />
            <DetailRow icon={<Event />} label="ينتهي" value={<Ltr>{discountDates.end}</Ltr>} />
          </Box>
        </Section>
      )}
      {barcode !== undefined && (
        <Section title="الباركود">
          <Barcode text={barcode} />
        </Section>
      )}
    </>
  );
}

/**
 * The value is a node so that dates can come wrapped in Ltr while other text is passed bare. The
 * explicit space after the colon is needed because JSX drops whitespace at a line's end.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Box sx={{ color: grey[600], display: 'flex' }}>{icon}</Box>
      <Typography>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {label}:{' '}
        </Box>
        {value}
      </Typography>
    </Box>
  );
}
