/*
 * Renders the booking evidence panel against a faked network, session, image picker and photo
 * preparation, and checks what the viewer sees and which requests go out. A case sets the server's
 * answers in shared variables, opens the panel, lets pending work settle, then presses and types
 * as a user would. The answers are looked up when a request arrives, so a case can change them
 * midway and see what a later read brings. Submissions pass through a confirm sheet, which is why
 * presses on a submit button are followed by accepting it. Most waiting uses real timers; the
 * restart cases and one deadline case run on fake ones and need other waits.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Image } from "expo-image";
import * as ImagePicker from "expo-image-picker";
import { Slot } from "expo-router";
import { renderRouter, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { StyleSheet } from "react-native";

import { semanticTones } from "@/design/styles";
import { PENDING_IMAGE_PICKER_KEY } from "@/ui/image-picker-launcher";
import { ImagePickerRecovery } from "@/ui/image-picker-recovery";
import { TestProviders } from "@/ui/test-providers";

import type { Booking } from "./booking-api";
import { BookingEvidence } from "./booking-evidence";
import {
  bookingFixture,
  bookingNetwork,
  testBookingId as id,
  jsonAnswer,
  type SentRequest,
  testQueryClient,
} from "./booking-test-kit";
import { prepareEvidencePhoto } from "./evidence-photo";

// Jest hoists these mock calls above the imports, so the panel gets the fakes when it loads. The
// user id, token and base address are fixed because later cases expect them: the stored pick names
// user u1, and photo requests carry token-1.
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({
    ready: true,
    user: { id: "u1" },
    accessToken: async () => "token-1",
    renewToken: async () => "",
  }),
}));
// The launchers have no result of their own here, since a pick's outcome is set before each test
// or by the case. The pending result defaults to null, meaning no pick was left over from an
// earlier run of the app.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));
// Preparing a photo is replaced whole, so no image work runs and a case can make it fail on
// demand.
jest.mock("./evidence-photo", () => ({ prepareEvidencePhoto: jest.fn() }));

/**
 * The same functions as the mocks above, seen through jest's mock types so that cases can set
 * results and inspect calls.
 */
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const prepare = jest.mocked(prepareEvidencePhoto);

/**
 * Receives the recorded request and may answer at once or later; it may also change the shared
 * answers first, as the successful report case does.
 */
type Reply = (request: SentRequest) => Response | Promise<Response>;

/**
 * Overrides keyed by method and path, such as "POST /<id>/reports/handover". A key found here wins
 * over the default answers.
 */
let replies: Record<string, Reply>;
let sent: SentRequest[];
/**
 * What the condition and dispute reads answer with. Both are read at request time, so assigning a
 * new value affects the next read but not data the panel already holds.
 */
let condition: unknown;
let dispute: unknown;

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the ones a case may have replaced
  // are set again further down.
  jest.clearAllMocks();
  condition = { reports: [], reviews: [] };
  dispute = null;
  replies = {};
  // The lookup order matters: an override first, then the two reads, then an empty 204. A write
  // without an override therefore succeeds, and a case needs one only for a refusal or a side
  // effect.
  sent = bookingNetwork((request) => {
    const reply = replies[`${request.method} ${request.path}`];
    if (reply) return reply(request);
    if (request.path === `/${id}/condition`) return jsonAnswer(condition);
    if (request.path === `/${id}/dispute`) return jsonAnswer(dispute);
    return new Response(null, { status: 204 });
  });
  let picks = 0;
  library.mockImplementation(async () => {
    picks += 1;
    return {
      canceled: false,
      assets: [{ uri: `file:///pick-${picks}.jpg`, width: 800, height: 600 }],
    };
  });
  prepare.mockImplementation(async ({ uri }) => ({ uri: `${uri}.out`, base64: `b64:${uri}` }));
  permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
});

/**
 * Renders the panel for a paid booking; the given fields are spread last and can override that.
 * The reads start with the render, so the shared answers must be set before this call. Callers
 * still have to settle before they look for anything that depends on a read.
 */
function open(booking: Partial<Booking>) {
  const onChange = jest.fn();
  const client = testQueryClient();
  render(
    <TestProviders client={client}>
      <BookingEvidence
        booking={bookingFixture({ paymentReceived: true, ...booking })}
        scrollRef={{ current: null }}
        onChange={onChange}
      />
    </TestProviders>,
  );
  return { onChange, client };
}

/** Lets the reads, the writes and what follows them land; each takes a few turns of the loop. */
const settle = () =>
  act(async () => {
    // Each turn waits on a real 1 ms timer, letting promise chains and the renders they cause run
    // in between. Under fake timers nobody would advance these, and the wait would hang.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 1));
  });
/**
 * Filters the request log anew on each call, so it reflects the requests made up to that moment.
 */
const posts = () => sent.filter((request) => request.method === "POST");
/**
 * Counts matter here: one read comes from opening the panel, so a length of two shows that it read
 * again after a write.
 */
const reads = (path: string) =>
  sent.filter((r) => r.method === "GET" && r.path === `/${id}${path}`);
/**
 * Presses the confirm sheet's accept button. The submission goes on asynchronously afterwards, so
 * the cases settle before checking its result.
 */
const accept = () => fireEvent.press(screen.getByTestId("confirm-accept"));
/** The open confirm's title, and whether it is drawn as destructive. */
function confirmHeading() {
  // The heading's colour is the evidence for a destructive confirm: it is compared with the light
  // theme's error foreground.
  const heading = within(screen.getByTestId("confirm-sheet")).getByRole("header");
  const { color } = StyleSheet.flatten(heading.props.style) as { color?: string };
  return {
    title: heading.props.children,
    isDestructive: color === semanticTones("light").error.fg,
  };
}
/**
 * A control with no accessibility state counts as enabled, while a control that is not on screen
 * makes the lookup throw, so a false result means it was really found.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * An answer takes three presses: open the field's picker, choose the radio, then confirm. The
 * lookups stay within that field's own modal because the labels are the same for all the checklist
 * fields.
 */
function answer(field: string, label: "بله" | "خیر") {
  fireEvent.press(screen.getByTestId(`evidence-answer-${field}-control`));
  const modal = screen.getByTestId(`evidence-answer-${field}-modal`);
  fireEvent.press(within(modal).getByRole("radio", { name: label }));
  fireEvent.press(within(modal).getByRole("button", { name: "تأیید" }));
}

/**
 * Picking and preparing are both asynchronous, so the preview can be expected only after settling.
 */
async function addPhoto() {
  fireEvent.press(screen.getByTestId("evidence-library"));
  await settle();
}

/**
 * A stored report as the condition read returns it. The photo id contains a slash on purpose: the
 * photo case relies on it to show that ids are encoded in the address.
 */
const ownReport = (stage: string, role: string) => ({
  id: `${stage}-${role}`,
  stage,
  role,
  exteriorOk: true,
  works: false,
  accessoriesComplete: true,
  notes: "",
  photos: ["p/1"],
});

describe("the report form", () => {
  // The viewer is the renter in all rows. Paid opens the handover form and Active the return form;
  // other states open none. A report hides the form only when it has both the same stage and the
  // viewer's role: the owner's handover report leaves the renter's form up, and the renter's
  // handover report does not block the return form.
  it.each([
    { state: "Paid", reports: [], form: "handover" },
    { state: "Active", reports: [], form: "return" },
    { state: "Paid", reports: [ownReport("handover", "Owner")], form: "handover" },
    { state: "Paid", reports: [ownReport("handover", "Renter")], form: undefined },
    { state: "Active", reports: [ownReport("handover", "Renter")], form: "return" },
    { state: "Returned", reports: [], form: undefined },
    { state: "Disputed", reports: [], form: undefined },
    { state: "Completed", reports: [], form: undefined },
  ])(
    "shows in $state with $reports.length report(s) on file: $form",
    async ({ state, reports, form }) => {
      condition = { reports, reviews: [] };
      open({ state, role: "Renter" });
      await settle();
      for (const report of reports) {
        expect(screen.getByTestId(`evidence-report-${report.stage}-${report.role}`)).toBeTruthy();
      }
      // Both stages are checked in each row, so an undefined form means neither may appear, and a
      // named one means the other must be absent.
      for (const stage of ["handover", "return"]) {
        expect(screen.queryByTestId(`evidence-report-form-${stage}`) !== null).toBe(stage === form);
      }
    },
  );

  it("keeps the report button off with two of three answers or no photo, and the pick buttons off at three photos", async () => {
    open({ state: "Paid" });
    await settle();
    answer("exteriorOk", "بله");
    answer("works", "خیر");
    await addPhoto();
    // One photo and two answers are in place, so the missing third answer alone keeps the button
    // off. The "no" given for works counts as an answer; completeness does not require a "yes".
    expect(isDisabled("evidence-submit-report")).toBe(true);
    answer("accessoriesComplete", "بله");
    expect(isDisabled("evidence-submit-report")).toBe(false);
    // Removal asks first, and the photo goes only after the accept. With the answers complete, the
    // button turning off again is then due to the empty photo list alone.
    fireEvent.press(screen.getByTestId("evidence-remove-photo-0"));
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      /این عکس از گزارش وضعیت کالا کنار گذاشته میشود./,
    );
    expect(confirmHeading()).toEqual({ title: "حذف عکس", isDestructive: true });
    accept();
    await settle();
    expect(screen.queryByTestId("evidence-preview-0")).toBeNull();
    expect(isDisabled("evidence-submit-report")).toBe(true);
    // The list is empty again at this point. Two picks leave the library button on; the third
    // fills index 2 and turns both pick buttons off.
    await addPhoto();
    await addPhoto();
    expect(isDisabled("evidence-library")).toBe(false);
    await addPhoto();
    expect(screen.getByTestId("evidence-preview-2")).toBeTruthy();
    expect(isDisabled("evidence-library")).toBe(true);
    expect(isDisabled("evidence-camera")).toBe(true);
  });

  it("asks for the camera first, says so when refused, and adds nothing for a cancelled pick", async () => {
    open({ state: "Paid" });
    await settle();
    // Holds for one request only. The second press falls back to the granted permission from the
    // setup, so the same case covers refusal and then a cancelled pick.
    permission.mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
    fireEvent.press(screen.getByTestId("evidence-camera"));
    await settle();
    expect(screen.getByText("برای گرفتن عکس، دسترسی دوربین لازم است.")).toBeTruthy();
    // A refusal must end the flow before the camera is launched.
    expect(camera).not.toHaveBeenCalled();
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId("evidence-camera"));
    await settle();
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ["images"] });
    // A cancelled pick has no assets, so it must stop before preparation and leave the form
    // without a preview.
    expect(prepare).not.toHaveBeenCalled();
    expect(screen.queryByTestId("evidence-preview-0")).toBeNull();
  });

  it("shows a photo that stays too large as an error and keeps what the form had", async () => {
    open({ state: "Paid" });
    await settle();
    await addPhoto();
    // Queued after the first photo has been added, so only the second preparation fails. The real
    // error class is loaded because its message is expected on screen word for word.
    prepare.mockRejectedValueOnce(
      new (jest.requireActual("@/domain").UserFacingError)("حجم عکس باید کمتر از دو مگابایت باشد."),
    );
    await addPhoto();
    expect(screen.getByText("حجم عکس باید کمتر از دو مگابایت باشد.")).toBeTruthy();
    // The failed photo must not take the earlier one with it, nor leave a preview of its own.
    expect(screen.getByTestId("evidence-preview-0")).toBeTruthy();
    expect(screen.queryByTestId("evidence-preview-1")).toBeNull();
  });

  // Fills what the report needs: three answers, one of them "no", and a photo. The notes keep
  // spaces at both ends so that the cases can tell whether they are altered.
  async function fillReport() {
    answer("exteriorOk", "بله");
    answer("works", "خیر");
    answer("accessoriesComplete", "بله");
    await addPhoto();
    fireEvent.changeText(screen.getByTestId("evidence-notes"), "  خط روی بدنه ");
  }

  it("keeps photos, answers and notes when the server refuses the report", async () => {
    // A 409 with a problem body; its detail, not its title, is the text expected on screen.
    replies[`POST /${id}/reports/handover`] = () =>
      jsonAnswer({ title: "رد شد", detail: "گزارش شما پیش از این ثبت شده است.", status: 409 }, 409);
    const { onChange } = open({ state: "Paid" });
    await settle();
    await fillReport();
    fireEvent.press(screen.getByTestId("evidence-submit-report"));
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      /پاسخهای چکلیست و عکسها برای همین مرحله ثبت میشوند./,
    );
    accept();
    await settle();
    expect(screen.getByText("گزارش شما پیش از این ثبت شده است.")).toBeTruthy();
    // After a refusal the viewer must be able to send again without retyping, so the input stays,
    // the button is enabled, and no change is reported to the parent.
    expect(screen.getByTestId("evidence-preview-0")).toBeTruthy();
    expect(screen.getByTestId("evidence-notes").props.value).toBe("  خط روی بدنه ");
    expect(isDisabled("evidence-submit-report")).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("sends the answers, the notes as typed and the photos, then clears them, calls back once and reads again", async () => {
    const { onChange } = open({ state: "Paid", role: "Owner" });
    await settle();
    await fillReport();
    // Changes the stored condition while answering the write, as a server would. The read that
    // follows then finds the owner's report, which replaces the form with a card.
    replies[`POST /${id}/reports/handover`] = () => {
      condition = { reports: [ownReport("handover", "Owner")], reviews: [] };
      return new Response(null, { status: 204 });
    };
    fireEvent.press(screen.getByTestId("evidence-submit-report"));
    accept();
    await settle();
    // Comparing the whole list also proves that one accept sends one request. The notes go out
    // with their outer spaces, unlike the review comment, which is trimmed.
    expect(posts()).toEqual([
      {
        method: "POST",
        path: `/${id}/reports/handover`,
        body: {
          exteriorOk: true,
          works: false,
          accessoriesComplete: true,
          notes: "  خط روی بدنه ",
          photos: ["b64:file:///pick-1.jpg"],
        },
      },
    ]);
    expect(screen.getByText("گزارش وضعیت کالا ثبت شد.")).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);
    // One read on opening and one after the report was taken.
    expect(reads("/condition")).toHaveLength(2);
    expect(screen.queryByTestId("evidence-report-form-handover")).toBeNull();
    expect(screen.getByTestId("evidence-report-handover-Owner")).toHaveTextContent(/تحویل · مالک/);
  });

  it("shows each report photo with the token of its read, uncached, its id encoded", async () => {
    condition = { reports: [ownReport("handover", "Renter")], reviews: [] };
    open({ state: "Active" });
    await settle();
    const image = screen.UNSAFE_getByType(Image);
    // The id p/1 becomes p%2F1; unencoded, its slash would split the address into one more path
    // segment. The header carries the token that the condition read returned along with the
    // reports.
    expect(image.props.source).toEqual({
      uri: `https://api.test/api/v1/bookings/${id}/condition/photos/p%2F1`,
      headers: { Authorization: "Bearer token-1" },
    });
    // With this policy expo-image keeps the picture in neither its memory nor its disk cache.
    expect(image.props.cachePolicy).toBe("none");
    expect(screen.getByLabelText("عکس وضعیت کالا")).toBeTruthy();
  });

  it("shows the read's failure with a retry, and the rest of the panel stays", async () => {
    // Only the condition read fails. The dispute read answers normally, so the held deposit of
    // 50,000 must still be shown beside the error.
    replies[`GET /${id}/condition`] = () =>
      jsonAnswer({ title: "خطا", detail: "خطا", status: 500 }, 500);
    dispute = { held: "50000", claimBy: null, canFile: false, canRespond: false };
    open({ state: "Returned", role: "Owner" });
    await settle();
    expect(screen.getByText("دریافت گزارشها ممکن نشد.")).toBeTruthy();
    expect(screen.getByTestId("evidence-held")).toHaveTextContent(
      "ودیعهٔ در انتظار تسویه ۵۰٬۰۰۰ تومان",
    );
  });
});

// On Android the system may end the app while the picker is open, and the result is then fetched
// at the next start. These cases store who and what the pick was for, start the app, and check
// whether the photo reaches the form.
describe("a pick that outlived the app", () => {
  const pending = jest.mocked(ImagePicker.getPendingResultAsync);

  // Uses the router's renderer because the recovery component wraps the routed screen through the
  // layout, and the start address must lead to the booking. The panel is the same one the other
  // cases render directly.
  function openAfterRestart(state: string) {
    const client = testQueryClient();
    renderRouter(
      {
        // The client is created outside the layout so that a new render of it does not replace the
        // query cache.
        _layout: () => (
          <TestProviders client={client}>
            <ImagePickerRecovery>
              <Slot />
            </ImagePickerRecovery>
          </TestProviders>
        ),
        "bookings/[id]": () => (
          <BookingEvidence
            booking={bookingFixture({ state, paymentReceived: true })}
            scrollRef={{ current: null }}
            onChange={() => undefined}
          />
        ),
      },
      { initialUrl: `/bookings/${id}` },
    );
  }

  // The cast adds the reset function, which the module's own type does not declare. It runs before
  // each case so that one case's stored entry does not reach the next.
  beforeEach(() => (SecureStore as typeof SecureStore & { __reset(): void }).__reset());
  // The router's render turns fake timers on; the other tests run on real ones.
  afterEach(() => jest.useRealTimers());

  // The booking is Active, so its open stage is return. The first row matches both booking and
  // stage; the other two differ in exactly one of them, which shows that both are compared.
  it.each([
    { name: "this booking's open stage", target: { id, stage: "return" }, isAdded: true },
    { name: "another stage", target: { id, stage: "handover" }, isAdded: false },
    {
      name: "another booking",
      target: { id: "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41", stage: "return" },
      isAdded: false,
    },
  ])("is added to the form only when made for $name", async ({ target, isAdded }) => {
    // Stored before the render so that the entry is there when the app starts. Its user id equals
    // the mocked session's user, leaving the target as the only difference between rows.
    await SecureStore.setItemAsync(
      PENDING_IMAGE_PICKER_KEY,
      JSON.stringify({ userId: "u1", evidence: target }),
    );
    // Given once, like a real leftover result; later calls get null again.
    pending.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: "file:///lost.jpg", width: 800, height: 600 }],
    } as ImagePicker.ImagePickerResult);
    openAfterRestart("Active");
    // The router's render runs on fake timers, which only its own waits advance.
    await waitFor(() => expect(pending).toHaveBeenCalled());
    if (isAdded) {
      expect(await screen.findByTestId("evidence-preview-0")).toBeTruthy();
      expect(prepare).toHaveBeenCalledWith({ uri: "file:///lost.jpg", width: 800, height: 600 });
    } else {
      // Waits for the form first. Without that, a missing preview would prove nothing, since the
      // screen might not have been drawn yet.
      expect(await screen.findByTestId("evidence-report-form-return")).toBeTruthy();
      expect(screen.queryByTestId("evidence-preview-0")).toBeNull();
      expect(prepare).not.toHaveBeenCalled();
    }
  });
});

describe("the review form", () => {
  // The renter's form needs a Completed booking and no review by the renter. The owner's review
  // does not hide it, and Returned is too early even with no reviews.
  it.each([
    { state: "Completed", reviews: [], form: true },
    { state: "Completed", reviews: [{ role: "Owner", rating: 5, comment: "خوب" }], form: true },
    { state: "Completed", reviews: [{ role: "Renter", rating: 4, comment: "" }], form: false },
    { state: "Returned", reviews: [], form: false },
  ])("in $state with $reviews.length review(s) shows: $form", async ({ state, reviews, form }) => {
    condition = { reports: [], reviews };
    open({ state, role: "Renter" });
    await settle();
    expect(screen.queryByTestId("evidence-review-form") !== null).toBe(form);
  });

  it("needs a rating and a comment that is not blank, and sends the comment trimmed", async () => {
    condition = { reports: [], reviews: [{ role: "Owner", rating: 5, comment: "خوشقول" }] };
    const { onChange } = open({ state: "Completed" });
    await settle();
    expect(screen.getByTestId("evidence-review-Owner")).toHaveTextContent(/نظر مالک/);
    // Spaces alone, combined with a valid rating, must leave the submit button off, so the blank
    // comment is the only cause.
    fireEvent.changeText(screen.getByTestId("evidence-comment"), "   ");
    fireEvent.press(screen.getByRole("radio", { name: "۴ ستاره" }));
    expect(screen.getByRole("radio", { name: "۴ ستاره" }).props.accessibilityState.selected).toBe(
      true,
    );
    // Exactly one star option may be checked: choosing four must not mark the lower ones as
    // checked too.
    expect(screen.getAllByRole("radio", { checked: true })).toEqual([
      screen.getByRole("radio", { name: "۴ ستاره" }),
    ]);
    expect(isDisabled("evidence-submit-review")).toBe(true);
    fireEvent.changeText(screen.getByTestId("evidence-comment"), "  کالا تمیز بود ");
    fireEvent.press(screen.getByTestId("evidence-submit-review"));
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      /نظر شما با امتیاز ۴ از ۵ ستاره ثبت میشود./,
    );
    accept();
    await settle();
    // The comment is sent without its outer spaces, and the rating as the number 4.
    expect(posts()).toEqual([
      { method: "POST", path: `/${id}/reviews`, body: { rating: 4, comment: "کالا تمیز بود" } },
    ]);
    expect(screen.getByText("نظر شما ثبت شد.")).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("keeps a review taken as taken when the read after it fails, which shows in its section", async () => {
    const { onChange } = open({ state: "Completed" });
    await settle();
    // Installed after the first read has succeeded, so only the read that follows the review
    // fails.
    replies[`GET /${id}/condition`] = () =>
      jsonAnswer({ title: "خطا", detail: "خطا", status: 500 }, 500);
    fireEvent.press(screen.getByRole("radio", { name: "۵ ستاره" }));
    fireEvent.changeText(screen.getByTestId("evidence-comment"), "خوب بود");
    fireEvent.press(screen.getByTestId("evidence-submit-review"));
    accept();
    await settle();
    // Both messages must show together: the failed read is an error of its section and must not
    // turn the accepted review into a failure or hold back the callback.
    expect(screen.getByText("نظر شما ثبت شد.")).toBeTruthy();
    expect(screen.getByText("دریافت گزارشها ممکن نشد.")).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

/**
 * A late fee as the server describes it. Its times agree with each other: 16:30 to 18:35 is 125
 * minutes. The contest deadline is one hour from the call, so by default it is open on the real
 * clock. Overrides are spread last and win.
 */
const late = (overrides: Record<string, unknown> = {}) => ({
  scheduledEnd: "2024-05-07T16:30:00Z",
  returnedAt: "2024-05-07T18:35:00Z",
  lateMinutes: 125,
  dailyPrice: "100000",
  grossAmount: "9000",
  chargedAmount: "9000",
  uncoveredAmount: 0,
  contestUntil: new Date(Date.now() + 60 * 60_000).toISOString(),
  canContest: true,
  resolvedAt: null,
  upheld: null,
  ...overrides,
});

describe("the deposit and the claim", () => {
  // Before the return the fee comes with the booking itself, so the card must appear although no
  // dispute request is made. The 125 minutes are shown as 2 hours and 5 minutes.
  it.each(["Paid", "Active"])(
    "are not read in %s, where the booking's own late fee still shows",
    async (state) => {
      open({ state, lateReturn: late({ canContest: false }) });
      await settle();
      expect(reads("/dispute")).toHaveLength(0);
      expect(screen.getByTestId("late-return-card")).toHaveTextContent(/جریمهٔ تأخیر بازگشت/);
      expect(screen.getByTestId("late-return-duration")).toHaveTextContent(
        "مدت تأخیر ۲ ساعت و ۵ دقیقه · قیمت روزانه ۱۰۰٬۰۰۰ تومان",
      );
    },
  );

  // The dispute answer for an owner who may still file: 250,000 held, no case yet and no late fee.
  // The renter's cases below reuse it with fields replaced.
  const owner = {
    held: "250000",
    claimBy: "2030-01-01T00:00:00Z",
    canFile: true,
    canRespond: false,
    dispute: null,
    lateReturn: null,
  };

  it("takes a claim up to the held deposit given as digits, refusing more before any confirm", async () => {
    dispute = owner;
    const { onChange } = open({ state: "Returned", role: "Owner" });
    await settle();
    expect(screen.getByTestId("evidence-claim-deadline")).toHaveTextContent(
      /^مهلت ثبت خسارت تا .* به وقت تهران$/,
    );
    // The first press has no text at all, so the missing reason is reported.
    fireEvent.press(screen.getByTestId("evidence-dispute-submit"));
    expect(screen.getByText("شرح خسارت یا پاسخ را بنویسید.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("evidence-dispute-text"), " لنز خط برداشته ");
    // One above the held 250,000, typed in Persian digits. The error must appear in the form, with
    // no confirm sheet opened.
    fireEvent.changeText(screen.getByTestId("evidence-claim-amount"), "۲۵۰۰۰۱");
    fireEvent.press(screen.getByTestId("evidence-dispute-submit"));
    expect(screen.getByText("مبلغ خسارت نباید از ۲۵۰٬۰۰۰ تومان بیشتر باشد.")).toBeTruthy();
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
    // The limit itself is allowed. Latin digits are shown as grouped Persian ones, and editing the
    // field removes the earlier error before the next press.
    fireEvent.changeText(screen.getByTestId("evidence-claim-amount"), "250000");
    expect(screen.getByTestId("evidence-claim-amount").props.value).toBe("۲۵۰٬۰۰۰");
    expect(screen.queryByText("مبلغ خسارت نباید از ۲۵۰٬۰۰۰ تومان بیشتر باشد.")).toBeNull();
    fireEvent.press(screen.getByTestId("evidence-dispute-submit"));
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      /درخواست بررسی خسارت به مبلغ ۲۵۰٬۰۰۰ تومان ثبت میشود./,
    );
    expect(confirmHeading()).toEqual({ title: "ثبت خسارت", isDestructive: false });
    accept();
    await settle();
    // The formatted field goes out as the plain number 250000, and the reason without its outer
    // spaces.
    expect(posts()).toEqual([
      {
        method: "POST",
        path: `/${id}/dispute`,
        body: { reason: "لنز خط برداشته", requestedAmount: 250000 },
      },
    ]);
    expect(screen.getByText("خسارت ثبت شد.")).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);
    // An accepted claim empties its field and reads the dispute again.
    expect(screen.getByTestId("evidence-dispute-text").props.value).toBe("");
    expect(reads("/dispute")).toHaveLength(2);
  });

  it("gives the renter the final response behind a destructive confirm", async () => {
    // An open case that waits for the renter: filing is off, responding is on, and no response is
    // stored.
    dispute = {
      ...owner,
      canFile: false,
      canRespond: true,
      dispute: {
        reason: "لنز خط برداشته",
        requestedAmount: "120000",
        respondBy: "2030-01-01T00:00:00Z",
        response: null,
        ownerAmount: null,
        decisionReason: "",
        contestReason: null,
        contestedAt: null,
      },
    };
    open({ state: "Disputed", role: "Renter" });
    await settle();
    expect(screen.getByTestId("evidence-claim")).toHaveTextContent(
      /لنز خط برداشته · ۱۲۰٬۰۰۰ تومان/,
    );
    expect(screen.getByTestId("evidence-response")).toHaveTextContent("پاسخی ثبت نشده است.");
    expect(screen.queryByTestId("evidence-claim-deadline")).toBeNull();
    // A response has a text but no amount, so the claim's deadline and amount field must both be
    // gone while the submit button changes its label.
    expect(screen.queryByTestId("evidence-claim-amount")).toBeNull();
    expect(screen.getByTestId("evidence-dispute-submit")).toHaveTextContent("ثبت پاسخ نهایی");
    fireEvent.changeText(screen.getByTestId("evidence-dispute-text"), " خط از قبل بود ");
    fireEvent.press(screen.getByTestId("evidence-dispute-submit"));
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      /این پاسخ برای پروندهٔ ۱۲۰٬۰۰۰ تومان ثبت میشود و قابل تغییر نیست./,
    );
    // The response cannot be changed once sent, so its confirm is drawn as destructive; the
    // owner's claim confirm is not.
    expect(confirmHeading()).toEqual({ title: "ثبت پاسخ نهایی", isDestructive: true });
    accept();
    await settle();
    expect(posts()).toEqual([
      { method: "POST", path: `/${id}/dispute/response`, body: { response: "خط از قبل بود" } },
    ]);
    expect(screen.getByText("پاسخ نهایی ثبت شد.")).toBeTruthy();
  });

  it("shows no claim lines for a case opened by a contest alone, whose contest shows in the late card", async () => {
    // A case can exist without a claim: the requested amount is 0 and only the contest fields are
    // filled. The claim section must not treat it as a claim of zero, while the late card shows
    // the reason, the time and the ruling.
    dispute = {
      ...owner,
      canFile: false,
      dispute: {
        reason: "",
        requestedAmount: 0,
        respondBy: null,
        response: null,
        ownerAmount: null,
        decisionReason: "",
        contestReason: "ترافیک بود",
        contestedAt: "2024-05-07T19:00:00Z",
      },
      lateReturn: late({ canContest: false, resolvedAt: "2024-05-08T10:00:00Z", upheld: true }),
    };
    open({ state: "Returned", role: "Renter" });
    await settle();
    expect(screen.queryByTestId("evidence-claim")).toBeNull();
    expect(screen.getByTestId("late-return-reason")).toHaveTextContent("ترافیک بود");
    expect(screen.getByTestId("late-return-contested")).toHaveTextContent(/^اعتراض ثبتشده در /);
    expect(screen.getByTestId("late-return-ruling")).toHaveTextContent("جریمه قطعی شد.");
    expect(screen.queryByTestId("late-return-submit")).toBeNull();
  });
});

describe("the late-return contest", () => {
  // A returned booking with nothing to file or answer, so the late fee is the only thing to act
  // on. Overrides reach the fee, not the outer object.
  const withLate = (overrides: Record<string, unknown> = {}) => ({
    held: "41000",
    claimBy: null,
    canFile: false,
    canRespond: false,
    dispute: null,
    lateReturn: late(overrides),
  });

  it("is never offered to the owner", async () => {
    // The fee says it can be contested and its deadline is open, so the viewer's role alone must
    // hide the button.
    dispute = withLate();
    open({ state: "Returned", role: "Owner" });
    await settle();
    expect(screen.getByTestId("late-return-card")).toBeTruthy();
    expect(screen.queryByTestId("late-return-submit")).toBeNull();
  });

  it("asks for a reason, then stops with an info toast when the deadline passed during the confirm", async () => {
    // Kept in a variable because the clock is later moved to this exact moment.
    const until = Date.now() + 60_000;
    dispute = withLate({ contestUntil: new Date(until).toISOString() });
    open({ state: "Returned", role: "Renter" });
    await settle();
    fireEvent.press(screen.getByTestId("late-return-submit"));
    expect(screen.getByText("دلیل اعتراض را بنویسید.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("late-return-reason"), "ترافیک بود");
    fireEvent.press(screen.getByTestId("late-return-submit"));
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      /درخواست بررسی جریمهٔ ۹٬۰۰۰ تومان برای رسیدگی ثبت میشود./,
    );
    expect(confirmHeading()).toEqual({ title: "اعتراض به جریمهٔ تأخیر", isDestructive: false });
    // The clock moves while the sheet is open, so the deadline has to be checked again after the
    // accept. It is set equal to the deadline, not beyond it: reaching that moment already counts
    // as too late.
    const now = jest.spyOn(Date, "now").mockReturnValue(until);
    accept();
    await settle();
    // Clearing mocks between tests would not undo this, and later cases would run with a stopped
    // clock.
    now.mockRestore();
    expect(screen.getByText("مهلت اعتراض به پایان رسیده است.")).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it("calls back and reads again after a refused contest, keeping its text", async () => {
    dispute = withLate();
    // The refusal may mean that the fee's state has changed elsewhere, for example by an earlier
    // contest.
    replies[`POST /${id}/late-return/contest`] = () =>
      jsonAnswer({ title: "رد", detail: "اعتراض پیش از این ثبت شده است.", status: 409 }, 409);
    const { onChange } = open({ state: "Returned", role: "Renter" });
    await settle();
    fireEvent.changeText(screen.getByTestId("late-return-reason"), " ترافیک بود ");
    fireEvent.press(screen.getByTestId("late-return-submit"));
    accept();
    await settle();
    expect(posts()).toEqual([
      { method: "POST", path: `/${id}/late-return/contest`, body: { reason: "ترافیک بود" } },
    ]);
    expect(screen.getByText("اعتراض پیش از این ثبت شده است.")).toBeTruthy();
    // Unlike a refused report, a refused contest still calls back and reads the dispute a second
    // time. The field keeps its text with the spaces, though the request carried it trimmed.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(reads("/dispute")).toHaveLength(2);
    expect(screen.getByTestId("late-return-reason").props.value).toBe(" ترافیک بود ");
  });

  it("contested from the booking's own fee before the return starts no dispute read", async () => {
    // The fee is on the booking and the state is Active, so success must call back without
    // starting a dispute read.
    const { onChange } = open({ state: "Active", role: "Renter", lateReturn: late() });
    await settle();
    fireEvent.changeText(screen.getByTestId("late-return-reason"), "ترافیک بود");
    fireEvent.press(screen.getByTestId("late-return-submit"));
    accept();
    await settle();
    expect(screen.getByText("اعتراض به جریمهٔ تأخیر ثبت شد.")).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(reads("/dispute")).toHaveLength(0);
  });

  it("goes from the renter's card within 15 s of the deadline passing on its clock", async () => {
    // Starts the clock 20 seconds before the contest deadline. Both the deadline check and the
    // card's own timer then follow the fake time.
    jest.useFakeTimers({ now: Date.parse("2024-05-08T10:00:00Z") });
    try {
      dispute = withLate({ contestUntil: "2024-05-08T10:00:20Z" });
      open({ state: "Returned", role: "Renter" });
      // Stands in for the usual settling, which would hang here. The checks fall at 0.1 s and 15.1
      // s, before the deadline at 20 s, and at 30.1 s, after it.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId("late-return-submit")).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(screen.getByTestId("late-return-submit")).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(screen.queryByTestId("late-return-submit")).toBeNull();
      // Only the contest goes; the fee itself stays visible.
      expect(screen.getByTestId("late-return-card")).toBeTruthy();
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it("closes for the renter once the contest deadline has passed", async () => {
    // Past by one second already on opening, so no button may show even though the answer still
    // says the fee can be contested.
    dispute = withLate({ contestUntil: new Date(Date.now() - 1000).toISOString() });
    open({ state: "Returned", role: "Renter" });
    await settle();
    expect(screen.getByTestId("late-return-card")).toBeTruthy();
    expect(screen.queryByTestId("late-return-submit")).toBeNull();
  });
});
