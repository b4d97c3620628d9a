/*
 * Renders ChatTimeline and checks what it draws, which callbacks it fires and when it jumps to the
 * newest end. Events a device would send are faked by calling the handlers on the rendered
 * FlatList's props, and jumps are read from a spy on FlatList's scrollToOffset. Prop changes go
 * through rerender, so the state kept between renders is part of what is tested. Tests that count
 * jumps clear the spy after mounting, because mounting with an incoming line already causes one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { FlatList, Text } from "react-native";

import { chatLine } from "./chat-test-kit";
import { ChatTimeline, type ChatTimelineProps } from "./chat-timeline";

let scrollToOffset: jest.SpyInstance;

// The spy sits on the prototype so it also catches calls made through the component's own ref; the
// empty implementation keeps a real scroll from running.
beforeEach(() => {
  scrollToOffset = jest
    .spyOn(FlatList.prototype, "scrollToOffset")
    .mockImplementation(() => undefined);
});
afterEach(() => scrollToOffset.mockRestore());

/**
 * The default has one peer line and one own settled line, newest first, so both kinds of key are
 * drawn; a test overrides just the fields it is about.
 */
function props(fields: Partial<ChatTimelineProps> = {}): ChatTimelineProps {
  return {
    id: "c1",
    messages: [chatLine(2), chatLine(1, { mine: true, clientId: "c-1" })],
    empty: <Text>خالی</Text>,
    older: false,
    fetchingOlder: false,
    onOlder: jest.fn(),
    onRead: jest.fn(),
    onRetry: jest.fn(),
    sendSequence: 0,
    canRetry: true,
    ...fields,
  };
}

/**
 * A function rather than a value, so each call reads the props of the latest render, including
 * handlers that close over new state.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const scrolls = () => scrollToOffset.mock.calls.map(([params]) => params);

/**
 * y is the distance from the newest end because the list is inverted: 400 means reading older
 * lines, 20 is within the 80 that still count as the end.
 */
function scrollTo(y: number) {
  act(() => list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } }));
}

describe("ChatTimeline", () => {
  it("shows the empty view while there are no lines", () => {
    render(<ChatTimeline {...props({ messages: [] })} />);
    expect(screen.getByText("خالی")).toBeTruthy();
    expect(screen.queryByTestId("chat-timeline")).toBeNull();
  });

  it("lays the list out inverted, keyed by an own line's client id", () => {
    render(<ChatTimeline {...props()} />);
    expect(list().props.inverted).toBe(true);
    expect(screen.getByTestId("chat-line-c-1")).toBeTruthy();
    expect(screen.getByTestId("chat-line-2")).toBeTruthy();
  });

  it("shows the delivery state under own lines only", () => {
    render(
      <ChatTimeline
        {...props({
          messages: [
            chatLine(3, { sentAt: "2026-06-01T09:15:00Z" }),
            chatLine(2, {
              mine: true,
              clientId: "c-2",
              read: true,
              sentAt: "2026-06-01T09:10:00Z",
            }),
          ],
        })}
      />,
    );
    const times = screen.getAllByTestId("chat-line-time").map((node) => node.props.children);
    // Tehran is three and a half hours ahead of UTC.
    expect(times).toEqual(["۱۲:۴۵", "۱۲:۴۰ · خوانده شد"]);
  });

  it("offers a retry on a failed line, enabled only while the user can retry", () => {
    const onRetry = jest.fn();
    const failed = chatLine("c-9", { mine: true, clientId: "c-9", state: "failed" });
    const { rerender } = render(
      <ChatTimeline {...props({ messages: [failed], onRetry, canRetry: false })} />,
    );
    expect(screen.getByText("۱۱:۳۰ · ارسال نشد")).toBeTruthy();
    // Pressing the disabled button must do nothing; the same line with canRetry true then passes
    // on its client id.
    fireEvent.press(screen.getByText("تلاش دوباره"));
    expect(onRetry).not.toHaveBeenCalled();
    rerender(<ChatTimeline {...props({ messages: [failed], onRetry, canRetry: true })} />);
    fireEvent.press(screen.getByText("تلاش دوباره"));
    expect(onRetry).toHaveBeenCalledWith("c-9");
  });

  it("reports the newest incoming unread line on screen, never an own one", () => {
    const onRead = jest.fn();
    render(<ChatTimeline {...props({ onRead })} />);
    const visible = [
      chatLine("9007199254740993"),
      chatLine("9007199254740992"),
      chatLine("9007199254740999", { mine: true }),
    ];
    // The first two ids would be one number once rounded, and the highest id is on an own line, so
    // the one ending in 993 must win.
    act(() =>
      list().props.onViewableItemsChanged({ viewableItems: visible.map((item) => ({ item })) }),
    );
    expect(onRead).toHaveBeenCalledWith("9007199254740993");
    onRead.mockClear();
    act(() =>
      list().props.onViewableItemsChanged({
        viewableItems: [{ item: chatLine(5, { read: true }) }],
      }),
    );
    expect(onRead).not.toHaveBeenCalled();
  });

  it("asks for older messages at the top only while there are some", () => {
    const onOlder = jest.fn();
    const { rerender } = render(<ChatTimeline {...props({ onOlder, older: false })} />);
    act(() => list().props.onEndReached());
    expect(onOlder).not.toHaveBeenCalled();
    // Only older gates the request; fetchingOlder just adds the spinner, so the call still goes
    // out here.
    rerender(<ChatTimeline {...props({ onOlder, older: true, fetchingOlder: true })} />);
    act(() => list().props.onEndReached());
    expect(onOlder).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("در حال دریافت پیامهای قدیمیتر")).toBeTruthy();
  });

  it("never crashes on malformed or huge ids, and keeps them in the given order", () => {
    // Reporting all four as visible also takes them through the id comparison, while drawing
    // relies on the given order alone.
    const messages = [chatLine("9007199254740993"), chatLine("abc"), chatLine(1.5), chatLine("")];
    render(<ChatTimeline {...props({ messages })} />);
    act(() =>
      list().props.onViewableItemsChanged({ viewableItems: messages.map((item) => ({ item })) }),
    );
    const texts = screen
      .getAllByTestId("chat-bubble")
      .map((bubble) => within(bubble).getByText(/^پیام/).props.children);
    expect(texts).toEqual(messages.map((item) => item.text));
  });
});

describe("ChatTimeline's jumps to the newest end", () => {
  const older = [chatLine(2), chatLine(1)];
  const arrived = [chatLine(3), ...older];

  it("follows a new incoming line at once while at the newest end", () => {
    const { rerender } = render(<ChatTimeline {...props({ messages: older })} />);
    scrollToOffset.mockClear();
    rerender(<ChatTimeline {...props({ messages: arrived })} />);
    expect(scrolls()).toEqual([{ offset: 0, animated: false }]);
    expect(screen.queryByTestId("chat-jump")).toBeNull();
  });

  it("offers the jump button instead while the user reads older lines, and jumps with animation", () => {
    const { rerender } = render(<ChatTimeline {...props({ messages: older })} />);
    scrollTo(400);
    scrollToOffset.mockClear();
    // isAtEnd is false by now, so the new id shows the button and leaves the position alone until
    // it is pressed.
    rerender(<ChatTimeline {...props({ messages: arrived })} />);
    expect(scrolls()).toEqual([]);
    fireEvent.press(screen.getByText("پیام جدید ↓"));
    expect(scrolls()).toEqual([{ offset: 0, animated: true }]);
    expect(screen.queryByTestId("chat-jump")).toBeNull();
  });

  it("hides the jump button once the user scrolls back to the newest end", () => {
    const { rerender } = render(<ChatTimeline {...props({ messages: older })} />);
    scrollTo(400);
    rerender(<ChatTimeline {...props({ messages: arrived })} />);
    expect(screen.getByTestId("chat-jump")).toBeTruthy();
    scrollTo(20);
    expect(screen.queryByTestId("chat-jump")).toBeNull();
  });

  it("jumps when a submission starts, even while scrolled up", () => {
    const { rerender } = render(<ChatTimeline {...props({ messages: older })} />);
    scrollTo(400);
    scrollToOffset.mockClear();
    // The incoming id stays 2; the step of sendSequence from 0 to 1 alone causes the jump.
    rerender(<ChatTimeline {...props({ messages: older, sendSequence: 1 })} />);
    expect(scrolls()).toEqual([{ offset: 0, animated: false }]);
  });

  it("counts a refetched id given as text as the same message", () => {
    const { rerender } = render(<ChatTimeline {...props({ messages: [chatLine(41)] })} />);
    scrollTo(400);
    // 41 and "41" both become the text 41; comparing them by type as well would show the button
    // here, as the view is scrolled up.
    rerender(<ChatTimeline {...props({ messages: [chatLine("41")] })} />);
    expect(screen.queryByTestId("chat-jump")).toBeNull();
  });

  it("stays calm when the incoming lines leave the timeline", () => {
    const { rerender } = render(<ChatTimeline {...props({ messages: older })} />);
    rerender(
      <ChatTimeline {...props({ messages: [chatLine(9, { mine: true, clientId: "c-9" })] })} />,
    );
    expect(screen.getByTestId("chat-line-c-9")).toBeTruthy();
    rerender(<ChatTimeline {...props({ messages: older })} />);
    expect(screen.queryByTestId("chat-jump")).toBeNull();
  });

  it("keeps to the newest end when the content grows there", () => {
    render(<ChatTimeline {...props({ messages: older })} />);
    scrollToOffset.mockClear();
    // The same event is sent twice: at the end it repeats the jump to 0, at offset 400 it must not
    // pull the reader away.
    act(() => list().props.onContentSizeChange(390, 900));
    expect(scrolls()).toEqual([{ offset: 0, animated: false }]);
    scrollTo(400);
    scrollToOffset.mockClear();
    act(() => list().props.onContentSizeChange(390, 1200));
    expect(scrolls()).toEqual([]);
  });
});
