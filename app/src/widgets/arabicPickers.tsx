import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar } from 'date-fns/locale';
import type { ReactNode } from 'react';

// The picker library ships no Arabic texts; these are the ones its time and date dialogs show or
// read out.
const arabicPickerTexts = {
  cancelButtonLabel: 'إلغاء',
  okButtonLabel: 'موافق',
  clearButtonLabel: 'مسح',
  todayButtonLabel: 'اليوم',
  timePickerToolbarTitle: 'اختر الوقت',
  datePickerToolbarTitle: 'اختر التاريخ',
  hours: 'الساعات',
  minutes: 'الدقائق',
  meridiem: 'ص/م',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  calendarViewSwitchingButtonAriaLabel: (view: string) =>
    view === 'year'
      ? 'عرض السنوات مفتوح، انتقل إلى عرض التقويم'
      : 'عرض التقويم مفتوح، انتقل إلى عرض السنوات',
  clockLabelText: (view: string, formattedTime: string | null) =>
    `اختر ${view === 'hours' ? 'الساعة' : 'الدقيقة'}. ${formattedTime ? `الوقت المختار ${formattedTime}` : 'لم يُختر وقت'}`,
  hoursClockNumberText: (hours: string) => `${hours} ساعة`,
  minutesClockNumberText: (minutes: string) => `${minutes} دقيقة`,
};

/** Time and date pickers inside read Arabic dates and show Arabic texts. */
export function ArabicPickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ar}
      localeText={arabicPickerTexts}
    >
      {children}
    </LocalizationProvider>
  );
}
