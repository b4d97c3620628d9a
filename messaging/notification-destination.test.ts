/*
 * Checks that a notification record leads to its booking, to its chat or nowhere, with unusable
 * ids giving undefined rather than a broken route.
 */
import { notificationDestination } from "./notification-destination";

const booking = "3F2B8C1E-9A4D-4E2B-8F1A-0C9D8E7F6A5B";

describe("notificationDestination", () => {
  // A present booking id decides the route whatever the kind. The empty string counts as present,
  // so it ends in undefined; only null or undefined lets a record of another kind go on to its
  // conversation.
  it.each([
    ["a booking with an upper-case id", { kind: "booking", bookingId: booking }, booking],
    [
      "a booking whose id is no UUID, despite a conversation",
      { kind: "booking", bookingId: "x", conversationId: "c1" },
      undefined,
    ],
    ["another kind with an empty booking id", { kind: "message", bookingId: "" }, undefined],
    ["another kind with a booking id", { kind: "message", bookingId: booking }, booking],
    ["kind booking without any id", { kind: "booking", conversationId: "c1" }, undefined],
  ])("routes %s to its booking or nowhere", (_case, record, id) => {
    expect(notificationDestination(record)).toEqual(
      id === undefined ? undefined : { pathname: "/bookings/[id]", params: { id } },
    );
  });

  // No record here has a kind or a usable booking id, so each one reaches the conversation check.
  // There "c1" passes, while "..", a path, a number and an array do not.
  it.each([
    ["a conversation id", { conversationId: "c1" }, "c1"],
    ["a conversation id with a null booking id", { bookingId: null, conversationId: "c2" }, "c2"],
    ["an empty conversation id", { conversationId: "" }, undefined],
    ["a dot segment", { conversationId: "." }, undefined],
    ["two dot segments", { conversationId: ".." }, undefined],
    ["a path", { conversationId: "c1/../../me" }, undefined],
    ["a number", { conversationId: 7 }, undefined],
    ["an array", { conversationId: ["c1"] }, undefined],
    ["nothing", {}, undefined],
  ])("routes %s to its chat or nowhere", (_case, record, id) => {
    expect(notificationDestination(record)).toEqual(
      id === undefined ? undefined : { pathname: "/chat", params: { id } },
    );
  });
});
