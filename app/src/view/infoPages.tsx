/*
 * Holds the wording of four static Arabic pages (privacy, terms, frequent questions and support)
 * and draws them all with one layout. The texts are arrays of headed sections, which InfoPage
 * turns into a back bar above a scrolling article. The exported map joins a path-like name to a
 * function that builds the matching page, so a page is created only when its entry is called, and
 * a name that is not listed yields undefined at run time. One mail link element, built from the
 * exported address, is embedded in the texts that invite the user to write. It is defined ahead of
 * the arrays because they use it as soon as the module loads.
 */
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AccentBackBar } from '../widgets/backBars';
import { primaryTextColor } from '../widgets/constants';

/** Where users write to us; the one address the support and privacy pages give. */
export const supportEmail = 'support@zuvana.app';

/**
 * One headed block of a page. The heading doubles as the React key in InfoPage, so two sections of
 * the same page must not share a heading.
 */
interface Section {
  heading: string;
  /**
   * A plain string or, where the mail link sits within the sentence, a JSX fragment.
   */
  body: ReactNode;
}

/**
 * The outer column fills the height and only the article scrolls, so the back bar stays in view
 * over a long text. Sections appear in array order. The body is wrapped in a div rather than a
 * paragraph, which leaves room for block content in a section.
 */
function InfoPage({ title, sections }: { title: string; sections: Section[] }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AccentBackBar title={title} />
      <Box component="article" sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 2, lineHeight: 1.8 }}>
        {sections.map((section) => (
          <Box component="section" key={section.heading} sx={{ mb: 2.5 }}>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 'bold', mb: 0.5 }}>
              {section.heading}
            </Typography>
            <Typography component="div" sx={{ fontSize: 15, color: 'grey.800' }}>
              {section.body}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// Within a sentence, yet a finger's 48 px high: the padding takes taps, the margin keeps the lines.
const mailLink = (
  <Link
    href={`mailto:${supportEmail}`}
    dir="ltr"
    sx={{ color: primaryTextColor, display: 'inline-block', py: '16px', my: '-16px' }}
  >
    {supportEmail}
  </Link>
);

/**
 * These sentences describe how the app and server treat user data, for example that the sign-in
 * data is removed from the device on sign-out. A change to what is stored, sent or shown to others
 * needs a matching change of wording here. The last section embeds mailLink; reusing that one
 * element on several pages is fine because React elements are immutable descriptions.
 */
const privacy: Section[] = [
  {
    heading: 'ما الذي نحفظه على جهازك',
    body: 'يحفظ التطبيق على هاتفك رمز الدخول وبيانات حسابك الأساسية فقط، ليبقيك مسجلاً بين مرة وأخرى. تُحذف هذه البيانات من الجهاز عند تسجيل الخروج. ولا يحفظ التطبيق كلمة المرور في أي مكان على الجهاز.',
  },
  {
    heading: 'ما الذي نرسله إلى خوادمنا',
    body: 'عند إنشاء الحساب أو تعديله نستقبل الاسم والبريد الإلكتروني ورقم الهاتف والدولة والمدينة والجنس وتاريخ الميلاد والصورة الشخصية إن اخترتها. وعند عرض الخريطة أو البحث نستقبل موقعك لنعرض لك المتاجر القريبة منك، ولا نستخدمه لغير ذلك. كما نحفظ تعليقاتك وتقييماتك ومفضلتك المرتبطة بحسابك.',
  },
  {
    heading: 'من يرى بياناتك',
    body: 'يظهر اسمك وصورتك مع تعليقاتك للزوار الآخرين. أما بريدك ورقم هاتفك وتاريخ ميلادك فلا يظهرون لأحد غيرك. لا نبيع بياناتك ولا نشاركها مع جهات إعلانية.',
  },
  {
    heading: 'حماية البيانات',
    body: 'تنتقل كل البيانات بين التطبيق والخادم عبر اتصال مشفّر، وتُخزَّن كلمات المرور على الخادم بصيغة مُجزّأة لا يمكن استرجاعها.',
  },
  {
    heading: 'حذف حسابك',
    body: <>يمكنك طلب حذف حسابك وكل بياناته بمراسلتنا من بريدك المسجل على {mailLink}.</>,
  },
];

/**
 * Every body here is a plain string, so the terms carry no mail link. The last section tells users
 * that new versions are published on this very page, which makes this array the text they are
 * referred to.
 */
const terms: Section[] = [
  {
    heading: 'استخدام التطبيق',
    body: 'التطبيق دليل للمتاجر المحلية ومنتجاتها. باستخدامه توافق على هذه الشروط، وعلى استخدامه لأغراض مشروعة فقط.',
  },
  {
    heading: 'حسابك',
    body: 'أنت مسؤول عن صحة البيانات التي تسجل بها وعن سرية كلمة المرور. أبلغنا فوراً إن اشتبهت في دخول غيرك إلى حسابك.',
  },
  {
    heading: 'التعليقات والتقييمات',
    body: 'يجب أن تكون تعليقاتك صادقة ومحترمة ومتعلقة بالمتجر. يُمنع السب والتشهير والإعلانات والمحتوى المخالف للقانون. يمكن لأي مستخدم الإبلاغ عن تعليق مسيء، ولنا أن نحذف أي تعليق مخالف.',
  },
  {
    heading: 'أصحاب المتاجر',
    body: 'صاحب المتجر مسؤول عن دقة معلومات متجره وأسعاره ومواعيد عمله ومنتجاته، وعن امتلاكه الحق في الصور والوثائق التي يرفعها. قد نطلب وثيقة تثبت النشاط التجاري قبل توثيق المتجر.',
  },
  {
    heading: 'حدود المسؤولية',
    body: 'نعرض معلومات المتاجر كما يقدمها أصحابها، ولسنا طرفاً في أي عملية بيع أو شراء بينك وبين المتجر.',
  },
  {
    heading: 'تعديل الشروط',
    body: 'قد نحدّث هذه الشروط من وقت لآخر، وننشر النسخة الجديدة في هذه الصفحة.',
  },
];

/**
 * The answers quote menu entries and buttons of other screens between « and ». Those quotes are
 * ordinary text with no tie to the real labels, so renaming a label elsewhere means editing the
 * answer as well. Only the forgotten-password answer needs a fragment, for its mail link.
 */
const faq: Section[] = [
  {
    heading: 'لماذا يطلب التطبيق موقعي؟',
    body: 'لنعرض لك المتاجر القريبة منك على الخريطة. إن رفضت الإذن تبقى الخريطة متاحة حول موقع افتراضي، ويمكنك البحث عن المتاجر بالاسم.',
  },
  {
    heading: 'كيف أضيف متجري؟',
    body: 'سجّل الدخول، ثم افتح «حسابي» واختر «أضف متجرك»، واملأ بيانات المتجر وحدد موقعه على الخريطة. بعد التسجيل تظهر لك «ادارة المتجر».',
  },
  {
    heading: 'كيف أعدّل بياناتي أو كلمة المرور؟',
    body: 'من «حسابي» اختر «تعديل الملف الشخصي». لتغيير كلمة المرور اضغط «تغيير كلمة المرور» وأدخل القديمة والجديدة. البريد الإلكتروني لا يمكن تغييره.',
  },
  {
    heading: 'نسيت كلمة المرور، ماذا أفعل؟',
    body: <>راسلنا من البريد المسجل في حسابك على {mailLink} وسنساعدك في استعادة الدخول.</>,
  },
  {
    heading: 'كيف أحفظ متجراً أو منتجاً في المفضلة؟',
    body: 'اضغط على رمز القلب في صفحة المتجر أو المنتج، وستجده لاحقاً في «المفضلة» من صفحة حسابك.',
  },
  {
    heading: 'رأيت تعليقاً مسيئاً، كيف أبلغ عنه؟',
    body: 'اضغط على رمز العلم بجانب التعليق واكتب سبب الإبلاغ، وسيراجعه فريقنا.',
  },
];

/**
 * The third section sends readers to the frequent questions page by its title, which is the title
 * given to the /faq entry below; the two should be changed together. The line break inside the
 * first body is harmless, since JSX joins wrapped text lines with a single space.
 */
const support: Section[] = [
  {
    heading: 'راسلنا',
    body: (
      <>
        لأي سؤال أو مشكلة اكتب لنا على {mailLink}. اذكر رقم هاتفك المسجل ووصفاً مختصراً للمشكلة، وأرفق
        صورة للشاشة إن أمكن.
      </>
    ),
  },
  {
    heading: 'متى نرد',
    body: 'نقرأ كل رسالة ونرد عليها في أقرب وقت، ونعطي الأولوية لمشكلات الدخول إلى الحساب.',
  },
  {
    heading: 'قبل أن تراسلنا',
    body: 'تأكد من اتصالك بالإنترنت ومن أنك تستخدم آخر إصدار من التطبيق، وراجع صفحة «الأسئلة الشائعة» فقد تجد فيها الجواب.',
  },
  {
    heading: 'بلاغات أصحاب المتاجر',
    body: 'إن وجدت معلومات خاطئة عن متجرك أو متجراً منتحلاً لاسمك، راسلنا من بريد المتجر المسجل لنراجع الأمر.',
  },
];

/** Named information pages, opened by name from the profile page. */
export const infoPages: Record<string, () => ReactNode> = {
  '/privacy-policy': () => <InfoPage title="سياسة الخصوصية" sections={privacy} />,
  '/terms': () => <InfoPage title="شروط الاستخدام" sections={terms} />,
  '/faq': () => <InfoPage title="الأسئلة الشائعة" sections={faq} />,
  '/support': () => <InfoPage title="الدعم والمساعدة" sections={support} />,
};
