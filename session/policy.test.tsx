/*
 * Opens the policy route with different page parameters and compares the screen with the documents
 * themselves. Two further tests skip the screen and check the parameter reading and the headings
 * directly.
 */
import { useFonts } from "expo-font";
import { screen } from "expo-router/testing-library";

import { sameLetters } from "@/jest/persian-text";

import { policyDocuments, policyPageOf } from "./policy-documents";
import { fakeNetwork, resetDevice, startApp } from "./sign-in-test-kit";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

beforeEach(() => {
  resetDevice();
  // The returned handle is not kept, because no test here looks at requests.
  fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

describe("Policy", () => {
  // The counts are written out, so adding or removing a section fails here. The wrong-case name
  // and the name of a built-in object property must both fall back to the terms.
  it.each([
    ["/policy", "terms", 3],
    ["/policy?page=terms", "terms", 3],
    ["/policy?page=Privacy", "terms", 3],
    ["/policy?page=constructor", "terms", 3],
    ["/policy?page=privacy", "privacy", 4],
  ] as const)("%s shows the %s document with %d sections", async (url, page, count) => {
    await startApp(url);
    const document = policyDocuments[page];
    expect(await screen.findByRole("header", { name: document.title })).toBeOnTheScreen();
    expect(document.sections).toHaveLength(count);
    document.sections.forEach((section, index) => {
      const block = screen.getByTestId(`policy-section-${index + 1}`);
      expect(block).toHaveTextContent(`${section.heading}\n${section.paragraph}`);
    });
    // One block past the last must be missing: after 3 sections, number 4.
    expect(screen.queryByTestId(`policy-section-${count + 1}`)).toBeNull();
  });

  it("reads the first of repeated page parameters", () => {
    expect(policyPageOf(["privacy", "terms"])).toBe("privacy");
    expect(policyPageOf([])).toBe("terms");
  });

  it("gives the documents their fixed headings", () => {
    // The expected headings leave out the zero-width non-joiners found in the documents, so the
    // comparison goes through sameLetters.
    expect(sameLetters(policyDocuments.terms.sections.map((section) => section.heading))).toEqual([
      "ثبت آگهی و توافق اجاره",
      "مسئولیت آگهیدهنده",
      "رسیدگی به تخلف",
    ]);
    expect(sameLetters(policyDocuments.privacy.sections.map((section) => section.heading))).toEqual(
      ["ورود و نشستها", "اطلاعات عمومی آگهی", "گفتوگو و گزارش", "نگهداری خدمت"],
    );
  });
});
