import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { mainShadow, primaryTextColor } from '../../widgets/constants';

export function _expandableText(text: string) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{
        borderRadius: '12px !important',
        boxShadow: mainShadow,
        '&::before': { display: 'none' },
        '& .MuiAccordionSummary-expandIconWrapper': { color: grey[500] },
        '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { color: primaryTextColor },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography>اقرأ المزيد</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ lineHeight: 1.4, whiteSpace: 'pre-line' }}>{text}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}
