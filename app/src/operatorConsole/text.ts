// How the console writes dates and actions, and its colour.

/** The app's accent, darkened until white text on it reads at WCAG's AA contrast. */
export const consoleAccent = '#00696b';

const dateTime = new Intl.DateTimeFormat('ar', {
  dateStyle: 'medium',
  timeStyle: 'short',
  numberingSystem: 'latn',
});

/** An ISO time as the operator reads it, or the text as it came when it is not one. */
export function dateTimeText(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : dateTime.format(date);
}

export const actionLabels: Record<string, string> = {
  shop_verified: 'توثيق متجر',
  shop_rejected: 'رفض متجر',
  comment_hidden: 'إخفاء تعليق',
  comment_kept: 'إبقاء تعليق',
  operator_granted: 'منح صلاحية مشرف',
  operator_revoked: 'سحب صلاحية مشرف',
};

/** "3 بلاغات", with the forms Arabic gives one and two. */
export function reportsText(count: number): string {
  if (count === 1) return 'بلاغ واحد';
  if (count === 2) return 'بلاغان';
  return `${count} ${count <= 10 ? 'بلاغات' : 'بلاغاً'}`;
}
