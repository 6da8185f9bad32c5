import Event from '@mui/icons-material/Event';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventBusy from '@mui/icons-material/EventBusy';
import Info from '@mui/icons-material/Info';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { displayText, isAbsent, type ProductRecord } from '../../model/records';
import { mainShadow, primaryColor } from '../../widgets/constants';
import { Ltr } from '../../widgets/productPrice';
import { Barcode } from './barcode';
import { _date } from './conversions';
import { _expandableText } from './expandableText';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: '16px' }}>
      <Typography
        component="h2"
        sx={{ color: primaryColor, fontWeight: 'bold', fontSize: 16, mb: '8px' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export const cardSx = { bgcolor: '#fff', borderRadius: '12px', boxShadow: mainShadow, p: '12px' };

export function ProductSections({ product }: { product: ProductRecord }) {
  const description = isAbsent(product.description) ? '' : displayText(product.description);
  const hasDiscountDates = !isAbsent(product.discount_start) && !isAbsent(product.discount_end);
  return (
    <>
      {description !== '' && <Section title="الوصف">{_expandableText(description)}</Section>}
      {product.warranty === true && (
        <Section title="الضمان">
          <Box sx={cardSx}>
            <DetailRow
              icon={<EventAvailable />}
              label="يبدأ"
              value={<Ltr>{_date(product.warranty_start)}</Ltr>}
            />
            <DetailRow
              icon={<EventBusy />}
              label="ينتهي"
              value={<Ltr>{_date(product.warranty_end)}</Ltr>}
            />
            {!isAbsent(product.warranty_description) && (
              <DetailRow
                icon={<Info />}
                label="التفاصيل"
                value={displayText(product.warranty_description)}
              />
            )}
          </Box>
        </Section>
      )}
      {hasDiscountDates && (
        <Section title="تواريخ الخصم">
          <Box sx={cardSx}>
            <DetailRow
              icon={<Event />}
              label="يبدأ"
              value={<Ltr>{_date(product.discount_start)}</Ltr>}
            />
            <DetailRow
              icon={<Event />}
              label="ينتهي"
              value={<Ltr>{_date(product.discount_end)}</Ltr>}
            />
          </Box>
        </Section>
      )}
      {!isAbsent(product.barcode) && (
        <Section title="الباركود">
          <Barcode text={displayText(product.barcode)} />
        </Section>
      )}
    </>
  );
}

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
