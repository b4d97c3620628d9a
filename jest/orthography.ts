/**
 * Where standard Persian orthography puts a half-space (U+200C) that a text lacks. Each rule
 * looks at each part of a word (between its half-spaces) and names the join it finds there.
 */
const joining = "بپتثجچحخسشصضطظعغفقکگلمنهیئ";
const J = `[${joining}]`;
const letter = "\u0621-\u065F\u0670-\u06D3";

type Rule = { name: string; found: RegExp; unless?: RegExp };

const rules: Rule[] = [
  {
    name: "after the verb prefix می or نمی",
    found: /^ن?می[آ-ی]/,
    // Words that only begin with the letters, not the prefix.
    unless: /^(میز|میان|میل|میلاد|میدان|میهمان|میوه|میخ|میکرو|میکس|میراث|مینی)/,
  },
  {
    name: "before the plural ها",
    found: new RegExp(`${J}ها(ی|یی|یم|یت|یش|یمان|یتان|یشان)?$`),
    unless: /^(تنها|تنهایی|بها|بهای|نهایی|انتها|انتهای|آنها|اینها)$/,
  },
  {
    name: "before ای, اید, ایم or اند after a final ه",
    found: /.ه(ای|اید|ایم|اند)$/,
    // A plural ها after a letter that does not join is written on; which one it is needs the word.
    unless: /^[^ه]*[ادذرزژو]های$/,
  },
  { name: "before ای or اید after a final ی", found: new RegExp(`${J}ی(ای|اید)$`) },
  {
    name: "after a final ه before an ending",
    found: /.ه(ات|تان|ام|مان|شان)$/,
    // Words whose ه is sounded.
    unless: /^(مهمان|اتهام|ابهام|الهام|سهام|جهات|توجهات)$/,
  },
  {
    name: "before تر or ترین",
    found: new RegExp(`${J}تر(ین)?$`),
    // Written on by custom, or not a comparative at all.
    unless:
      /^(بیشتر|بیشترین|کمتر|کمترین|بهتر|بهترین|دفتر|چتر|شتر|بستر|گستر|انگشتر|فیلتر|لیتر|متر|کیلومتر|دختر|کبوتر)$/,
  },
  {
    name: "between the parts of a compound",
    found: new RegExp(
      `.${J}(شده|نشده|شدگی|کننده|گیرنده|دهنده|سازی|بندی|نویس|نمایش|برداری|کردن|پشتی|خواب|رقمی)|^به(عنوان|روز|صورت|جای|دنبال|زودی|همراه|وسیله|طور|سرعت)|بهجا|ت(وگو|وجو)|^پیش(?!رفت|نهاد|وند|ین|ه|انی)[آ-ی]`,
    ),
  },
];

/** The rules a word breaks, by name; a word is a run of Persian letters and half-spaces. */
export function missingHalfSpaces(word: string): string[] {
  const parts = word.split("\u200c");
  return rules
    .filter(({ found, unless }) =>
      parts.some((part) => found.test(part) && !(unless?.test(part) ?? false)),
    )
    .map(({ name }) => name);
}

/** The Persian words of a source file's texts (its comments are English). */
export function persianWords(source: string): string[] {
  return source.match(new RegExp(`[${letter}\u200c]+`, "g")) ?? [];
}
