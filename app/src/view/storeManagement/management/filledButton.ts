import { primaryColor, onPrimaryColor } from '../../../widgets/constants';

/** The accent-coloured look of the dashboard's own buttons. */
export const filledButtonSx = {
  bgcolor: primaryColor,
  color: onPrimaryColor,
  borderRadius: '12px',
  '&:hover': { bgcolor: primaryColor },
};
