/*
 * Composes the Arabic messages as data and sends nothing itself. Each entry of the exported object
 * hands a recipient, a subject and an ordered list of blocks to one shared builder, which renders
 * the blocks twice and returns a message for the mailer. The two renderings come from the same
 * list, so their wording cannot drift apart.
 */
import type { MailMessage } from './mailer.js';

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "a<b"
 * gives "a&lt;b".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** A paragraph, or a line set apart such as a code; texts from users stay plain text in HTML. */
type Block = string | { emphasis: string };

/** The same paragraphs as plain text and as right-to-left HTML. */
function letter(to: string, subject: string, blocks: readonly Block[]): MailMessage {
  // Left unescaped: in plain text an entity would show up as typed.
  const text = blocks.map((block) => (typeof block === 'string' ? block : block.emphasis));
  // An emphasised block is set left to right, so the surrounding right-to-left page does not
  // reorder a code.
  const html = blocks.map((block) =>
    typeof block === 'string'
      ? `<p>${escapeHtml(block)}</p>`
      : `<p style="font-size:28px;font-weight:bold;letter-spacing:6px;direction:ltr;text-align:center">${escapeHtml(block.emphasis)}</p>`,
  );
  return {
    to,
    subject,
    text: `${text.join('\n\n')}\n\n— فريق Zuvana\n`,
    html:
      '<!doctype html><html lang="ar" dir="rtl"><body style="font-family:Tahoma,Arial,sans-serif;' +
      `direction:rtl;text-align:right">${html.join('')}<p>— فريق Zuvana</p></body></html>`,
  };
}

export const letters = {
  resetCode: (to: string, code: string, minutes: number) =>
    letter(to, 'رمز استعادة كلمة المرور', [
      'طلبت استعادة كلمة المرور لحسابك. أدخل هذا الرمز في التطبيق:',
      { emphasis: code },
      `الرمز صالح ${minutes} دقيقة ولمرة واحدة.`,
      'إن لم تطلب ذلك فتجاهل هذه الرسالة، ولن يتغير شيء في حسابك.',
    ]),
  shopVerified: (to: string, shopName: string) =>
    letter(to, 'تم توثيق متجرك', [
      `راجع فريقنا متجرك «${shopName}» ووثّقه.`,
      'تظهر الآن علامة «موثّق» على صفحة متجرك وفي الخريطة ونتائج البحث.',
    ]),
  shopRejected: (to: string, shopName: string, reason: string) =>
    letter(to, 'لم يتم توثيق متجرك', [
      `راجع فريقنا متجرك «${shopName}» ولم يوثّقه، والسبب:`,
      reason,
      'لن يظهر متجرك في الخريطة ولا في نتائج البحث حتى تُوثَّق وثيقة جديدة.',
      'أرسل وثيقة جديدة من لوحة متجرك: Edit Property ثم «ملف التحقق».',
    ]),
};
