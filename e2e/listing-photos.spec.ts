import { expect, test } from "./fixtures";
import { drawnJpeg, isWrite } from "./listing-steps";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

const reza = "+989122222222";
/** Reza's draft, complete and holding one ready photo. */
const backpackId = "5b0f3c2e-8a41-4d6e-9f27-3c1d8e6a9b14";

test.use({ viewport: { width: 390, height: 844 } });

type ListingAnswer = { images: { id: string; status: string }[] };

test("the owner adds two photos from files, sees them processed, reorders them and deletes one", async ({
  page,
  standIn,
}) => {
  await signInFromProfile(page, standIn, reza);
  await page.goto(`/listing-editor?id=${backpackId}`);
  // A complete draft opens at the review, so the photo step has to be reached through its chip.
  await page.getByTestId("listing-editor-chip-5").click();
  await expect(page.getByTestId("editor-photos")).toBeVisible();
  await expect(page.getByTestId("editor-photo-0-badge")).toHaveText(
    faText("اصلی", { whole: true }),
  );
  const photos = [
    await drawnJpeg(page, "a.jpg", "#3b7dd8"),
    await drawnJpeg(page, "b.jpg", "#d8843b"),
  ];

  const registrations: ListingAnswer[] = [];
  // Listening starts before the upload, since the answers could otherwise arrive unheard.
  page.on("response", (response) => {
    if (isWrite("POST", /\/images$/)(response)) {
      void response.json().then((body: ListingAnswer) => registrations.push(body));
    }
  });
  // The wait is set up before the click that opens the chooser and awaited after it; awaiting it
  // first would block the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("editor-photos-library").click();
  await (await chooser).setFiles(photos);
  await expect(page.getByText(faText("عکسهای آگهی اضافه شدند."))).toBeVisible();
  await expect(page.getByTestId("editor-photo-1-badge")).toHaveText(
    faText("در حال پردازش", { whole: true }),
  );
  await expect(page.getByTestId("editor-photo-2-badge")).toHaveText(
    faText("در حال پردازش", { whole: true }),
  );

  // Bodies are parsed in the background, so the poll waits for both to be stored, not just for the
  // answers to arrive.
  await expect.poll(() => registrations.length).toBe(2);
  // The second answer lists three images; dropping the draft's old photo leaves the two new ids.
  const added = (registrations[1]?.images ?? []).slice(1).map((image) => image.id);
  expect(added).toHaveLength(2);
  for (const imageId of added) {
    const done = await fetch(`${standIn.url}/dev/listings/${backpackId}/images/${imageId}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ status: "Ready" }),
    });
    expect(done.status).toBe(200);
  }
  // The editor reads the listing again while a photo is processed.
  await expect(page.getByTestId("editor-photo-2-badge")).toContainText(faText("آماده"));
  await expect(page.getByRole("img", { name: faText("عکس ۳", { whole: true }) })).toBeVisible();

  const ordered = page.waitForResponse(isWrite("PUT", /\/images\/order$/));
  await page.getByTestId("editor-photo-2-forward").click();
  const order = (await (await ordered).json()) as ListingAnswer;
  // Moving index 2 forward swaps the new photos: old, first, second becomes old, second, first.
  expect(order.images.slice(1).map((image) => image.id)).toEqual([added[1], added[0]]);
  await expect(page.getByText(faText("ترتیب عکسها ذخیره شد."))).toBeVisible();

  await page.getByTestId("editor-photo-0-remove").click();
  await expect(page.getByTestId("confirm-sheet")).toContainText(
    faText("این عکس از آگهی حذف میشود."),
  );
  const deleted = page.waitForResponse(isWrite("DELETE", /\/images\//));
  await page.getByTestId("confirm-accept").click();
  expect((await deleted).status()).toBe(200);
  await expect(page.getByText(faText("عکس آگهی حذف شد."))).toBeVisible();
  // With index 0 deleted the other two move up, so index 2 disappears and the next photo must take
  // over the main badge.
  await expect(page.getByTestId("editor-photo-2")).toHaveCount(0);
  await expect(page.getByTestId("editor-photo-0-badge")).toHaveText(
    faText("اصلی", { whole: true }),
  );

  await page.getByTestId("editor-photos-next").click();
  await expect(page.getByTestId("editor-photos")).toHaveCount(0);
});
