import { primaryColor } from '../../../widgets/constants';

/** The accent-coloured look of the dashboard's own buttons. */
export const filledButtonSx = {
  bgcolor: primaryColor,
  borderRadius: '12px',
  '&:hover': { bgcolor: primaryColor },
};
