/** The two fixed documents, in Persian; the app ships them with itself. */
type PolicySection = { heading: string; paragraph: string };
/**
 * The order of sections matters, because the policy screen numbers its blocks by position.
 * Headings must differ within one document, since the screen uses them as React keys.
 */
type PolicyDocument = { title: string; sections: readonly PolicySection[] };

/**
 * These names are the keys of policyDocuments and the only results of policyPageOf.
 */
export type PolicyPage = "terms" | "privacy";

/**
 * The Record type asks for an entry per page name, so adding a name to PolicyPage without a
 * document fails the type check.
 */
export const policyDocuments: Readonly<Record<PolicyPage, PolicyDocument>> = {
  terms: {
    title: "قوانین استفاده",
    sections: [
      {
        heading: "ثبت آگهی و توافق اجاره",
        paragraph:
          "پیش از تحویل وسیله، مبلغ اجاره، ودیعه، مدت اجاره، وضعیت وسیله و شرایط بازگرداندن آن را با طرف مقابل روشن و ثبت کنید تا هر دو طرف از یک توافق آگاه باشند.",
      },
      {
        heading: "مسئولیت آگهی‌دهنده",
        paragraph:
          "آگهی‌دهنده باید حق اجاره دادن وسیله و انتشار عکس‌های آن را داشته باشد و قیمت و شرایط را درست بنویسد. آگهی گمراه کننده، کالای غیرقانونی، آزار دیگران و انتشار اطلاعات شخصی افراد ممنوع است.",
      },
      {
        heading: "رسیدگی به تخلف",
        paragraph:
          "تخلف را از صفحهٔ آگهی یا از گفت‌وگو گزارش دهید. تیم بررسی ممکن است آگهی را رد یا حذف کند و دسترسی حساب متخلف را محدود کند.",
      },
    ],
  },
  privacy: {
    title: "حریم خصوصی",
    sections: [
      {
        heading: "ورود و نشست‌ها",
        paragraph:
          "هنگام ورود، شمارهٔ موبایل شما برای ارسال کد به سرویس پیامک سپرده خواهد شد. اطلاعات تمدید نشست فقط در حافظهٔ امن دستگاه شما نگه داشته خواهد شد و نشست‌ها را از بخش پروفایل مدیریت کنید.",
      },
      {
        heading: "اطلاعات عمومی آگهی",
        paragraph:
          "متن، عکس‌ها، شهر و موقعیت تقریبی آگهی منتشرشده برای همه دیده خواهد شد؛ پس نشانی دقیق، مدارک هویتی و اطلاعات بانکی را در آگهی ننویسید.",
      },
      {
        heading: "گفت‌وگو و گزارش",
        paragraph:
          "پیام‌ها برای دو طرف گفت‌وگو، گزارش‌ها برای تیم بررسی، و عکس‌های تحویل و بازگرداندن برای طرف‌های رزرو و بررسی خسارت نگه داشته خواهد شد.",
      },
      {
        heading: "نگهداری خدمت",
        paragraph:
          "برای بازیابی خدمت پس از خرابی، از پایگاه داده نسخهٔ پشتیبان تهیه خواهد شد و خطاهای فنی و در دسترس بودن خدمت پایش خواهد شد.",
      },
    ],
  },
};

/** "privacy" names the privacy notice; anything else, or nothing, the terms of use. */
export function policyPageOf(page: string | string[] | undefined): PolicyPage {
  // A repeated parameter arrives as an array and its first value counts; an empty array gives
  // undefined, which ends as the terms.
  const value = Array.isArray(page) ? page[0] : page;
  // An exact, case-sensitive match, so "Privacy" gives the terms. The raw value is never used as a
  // key, so a name such as "constructor" cannot pick up an inherited property of the documents
  // object.
  return value === "privacy" ? "privacy" : "terms";
}
