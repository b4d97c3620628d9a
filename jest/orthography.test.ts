import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { missingHalfSpaces, persianWords } from "./orthography";

const Z = "\u200c";

describe("missing half-spaces", () => {
  it.each([
    ["میشود", ["after the verb prefix می or نمی"]],
    ["نمیتوانید", ["after the verb prefix می or نمی"]],
    [`می${Z}شود`, []],
    [`نمی${Z}توانید`, []],
    ["میز", []],
    ["میانگین", []],
    ["میلیون", []],
    ["آگهیها", ["before the plural ها"]],
    ["دستههای", ["before the plural ها", "before ای, اید, ایم or اند after a final ه"]],
    [`آگهی${Z}های`, []],
    ["کارها", []],
    ["روزهای", []],
    ["تنها", []],
    ["نهایی", []],
    ["نکردهاید", ["before ای, اید, ایم or اند after a final ه"]],
    [`نکرده${Z}اید`, []],
    ["مرحلهای", ["before the plural ها", "before ای, اید, ایم or اند after a final ه"]],
    [`مرحله${Z}ای`, []],
    ["آگهیای", ["before ای or اید after a final ی"]],
    [`آگهی${Z}ای`, []],
    ["دریای", []],
    ["وسیلهتان", ["after a final ه before an ending"]],
    [`وسیله${Z}تان`, []],
    ["همان", []],
    ["مهمان", []],
    ["تازهترین", ["before تر or ترین"]],
    [`تازه${Z}ترین`, []],
    ["بیشتر", []],
    ["بهترین", []],
    ["فیلتر", []],
    ["ثبتشده", ["between the parts of a compound"]],
    ["اجارهگیرنده", ["between the parts of a compound"]],
    ["بهروزرسانی", ["between the parts of a compound"]],
    ["پیشنویس", ["between the parts of a compound"]],
    ["گفتوگو", ["between the parts of a compound"]],
    [`دسته${Z}بندی${Z}ها`, []],
    [`خوانده${Z}نشده`, []],
    ["نشده", []],
    ["بنویسید", []],
    ["پیشنهاد", []],
    ["منتشرشده", []],
  ])("%s breaks %j", (word, broken) => {
    expect(missingHalfSpaces(word)).toEqual(broken);
  });
});

const root = join(__dirname, "..");
const textFolders = [
  "design",
  "ui",
  "session",
  "domain",
  "discovery",
  "bookings",
  "listings",
  "messaging",
  "routes",
  "server",
];

/** The app's and the stand-in's own source files; tests and contract cases hold test texts. */
function sourceFiles(): string[] {
  return textFolders.flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, encoding: "utf8" })
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.|^contract\/|test-kit/.test(path))
      .map((path) => join(folder, path)),
  );
}

it("no text of the app or the stand-in runs a word together where a half-space belongs", () => {
  const runTogether = sourceFiles().flatMap((file) =>
    [...new Set(persianWords(readFileSync(join(root, file), "utf8")))]
      .filter((word) => missingHalfSpaces(word).length > 0)
      .map((word) => `${file}: ${word} (${missingHalfSpaces(word).join("; ")})`),
  );
  expect(runTogether).toEqual([]);
});
