/*
 * Draws one conversation as an inverted list and decides when the view moves to the newest end. A
 * change of the newest incoming id or of sendSequence is detected during render, which either
 * requests a scroll, carried out by an effect, or shows the jump button. Scroll events keep
 * isAtEnd up to date, and for incoming lines that flag decides between the two. Reading, loading
 * older messages and retrying are only reported through callbacks, so the owner changes the data
 * and passes new props.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from "react-native";

import { radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { formatChatDayLabel, formatTime } from "@/domain";
import { Btn } from "@/ui/controls";

import { ChatPhoto } from "./chat-photo";
import type { ChatLine } from "./chat-timeline-model";
import {
  chatLineKey,
  chatTimelineTexts,
  dayDividers,
  deliveryText,
  isAtNewestEnd,
  newestIncomingId,
  newestUnreadIncoming,
} from "./chat-timeline-rules";
import type { MessageId } from "./message-ids";

export type ChatTimelineProps = {
  /** The conversation, for the message photos; absent before the first message to a listing. */
  id?: string;
  /** Newest first. */
  messages: readonly ChatLine[];
  /** Shown in place of the list while there are no lines. */
  empty: ReactNode;
  /** Older messages can be loaded. */
  older: boolean;
  fetchingOlder: boolean;
  /**
   * Checked against older alone, not fetchingOlder, so it may be called again while a page is
   * still loading.
   */
  onOlder: () => void;
  /** The newest incoming unread message on screen. */
  onRead: (id: MessageId) => void;
  /** Sends a failed line again, by its client id. */
  onRetry: (clientId: string) => void;
  /** Grows with every submission started; each new value above 0 jumps to the newest end. */
  sendSequence: number;
  canRetry: boolean;
};

const VISIBLE_PERCENT = 40;
const SCROLL_THROTTLE_MS = 32;
// FlatList refuses a new viewability setting after mount, so this one is shared.
const viewability = { itemVisiblePercentThreshold: VISIBLE_PERCENT };
/**
 * New lines enter at index 0; this holds the lines being read in place when that happens, and the
 * jump code below does any scrolling to them.
 */
const keepVisibleContent = { minIndexForVisible: 0 };

/** The lines of one conversation in an inverted list: the newest stands at the bottom. */
export function ChatTimeline(props: ChatTimelineProps) {
  const { messages, empty, older, fetchingOlder, onOlder, sendSequence } = props;
  const listRef = useRef<FlatList<ChatLine>>(null);
  // Consulted, never drawn: whether the view is within reach of the newest end.
  const [isAtEnd, setIsAtEnd] = useState(true);
  const [isJumpShown, setIsJumpShown] = useState(false);
  // A counter rather than a flag, so a second request changes the value again and reruns the
  // scroll effect.
  const [scrollRequest, setScrollRequest] = useState(0);
  const incomingId = newestIncomingId(messages);
  // What has been reacted to so far. The id starts undefined, so the first incoming line counts as
  // new and requests a scroll; sendSequence starts at its prop, so mounting with 3 does not look
  // like a submission.
  const [handled, setHandled] = useState({
    incomingId: undefined as string | undefined,
    sendSequence,
  });
  // The viewability callback cannot change after mount, so it reads the latest props from here.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // A new incoming message or a new submission is met while rendering, with the position it found.
  const isNewIncoming = incomingId !== undefined && incomingId !== handled.incomingId;
  // Setting state while rendering makes React render again at once. The condition must turn false
  // through setHandled, or this would loop.
  if (isNewIncoming || sendSequence !== handled.sendSequence) {
    const isNewSend = sendSequence !== handled.sendSequence && sendSequence > 0;
    // Keeps the last known id when no incoming line is left, so the same line coming back is not
    // new: 2, none, 2 causes nothing.
    setHandled({ incomingId: incomingId ?? handled.incomingId, sendSequence });
    if (isNewSend || (isNewIncoming && isAtEnd)) {
      setIsAtEnd(true);
      setIsJumpShown(false);
      setScrollRequest((count) => count + 1);
    } else if (isNewIncoming) {
      setIsJumpShown(true);
    }
  }

  useEffect(() => {
    // 0 means nothing was requested yet. The scroll waits for the effect because the new lines
    // must be committed first; the ref is null while the empty view stands.
    if (scrollRequest > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollRequest]);

  function jump(animated: boolean) {
    setIsAtEnd(true);
    setIsJumpShown(false);
    listRef.current?.scrollToOffset({ offset: 0, animated });
  }

  const followVisible = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatLine>[] }) => {
      // Nothing remembers earlier reports, so the same id can reach onRead again until its line
      // comes back as read.
      const newest = newestUnreadIncoming(viewableItems.map((token) => token.item));
      if (newest !== undefined) latest.current.onRead(newest);
    },
    [],
  );

  function followScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const isNowAtEnd = isAtNewestEnd(event.nativeEvent.contentOffset.y);
    setIsAtEnd(isNowAtEnd);
    // Scrolling away never shows the button; only an incoming line does.
    if (isNowAtEnd) setIsJumpShown(false);
  }

  // The empty view keeps the list's inner spacing, so its card does not meet the screen's edges.
  if (messages.length === 0) return <View style={[styles.fill, styles.content]}>{empty}</View>;
  // The hooks all stand above the early return, so their order is the same with and without lines.
  // The keys looked up here are those the list uses.
  const dividers = dayDividers(messages);
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="chat-timeline"
        data={messages}
        inverted
        keyExtractor={chatLineKey}
        renderItem={({ item }) => (
          <ChatBubble
            id={props.id}
            line={item}
            hasDivider={dividers.has(chatLineKey(item))}
            onRetry={props.onRetry}
            canRetry={props.canRetry}
          />
        )}
        viewabilityConfig={viewability}
        onViewableItemsChanged={followVisible}
        maintainVisibleContentPosition={keepVisibleContent}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={followScroll}
        onContentSizeChange={() => {
          if (isAtEnd) jump(false);
        }}
        onEndReached={() => {
          // The end of the data is the oldest line, which the inverted list shows at the top.
          if (older) onOlder();
        }}
        onEndReachedThreshold={0.3}
        ListFooterComponent={fetchingOlder ? <OlderSpinner /> : null}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separator}
      />
      {isJumpShown && (
        <View style={styles.jump} pointerEvents="box-none">
          <Btn
            testID="chat-jump"
            title={chatTimelineTexts.newMessage}
            variant="outline"
            size="sm"
            onPress={() => jump(true)}
          />
        </View>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function OlderSpinner() {
  const { colors } = usePalette();
  return (
    <ActivityIndicator
      testID="chat-older-spinner"
      accessibilityLabel={chatTimelineTexts.loadingOlder}
      color={colors.primary}
      style={styles.spinner}
    />
  );
}

type ChatBubbleProps = {
  /**
   * Without it only a photo with a localUri is drawn.
   */
  id?: string;
  line: ChatLine;
  hasDivider: boolean;
  onRetry: (clientId: string) => void;
  canRetry: boolean;
};

/**
 * The divider is part of the line's own list cell, drawn above the bubble. While a line has a
 * state its time text is a polite live region, so sending and failing can be read out; for settled
 * lines that is off.
 */
function ChatBubble({ id, line, hasDivider, onRetry, canRetry }: ChatBubbleProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const delivery = deliveryText(line);
  // Colours the time text as an error and offers the retry, which also needs a client id to pass
  // on.
  const isFailed = line.state === "failed";
  const timeText =
    delivery === undefined ? formatTime(line.sentAt) : `${formatTime(line.sentAt)} · ${delivery}`;
  return (
    <View testID={`chat-line-${chatLineKey(line)}`} style={line.mine ? styles.own : styles.peer}>
      {hasDivider && <DayDivider sentAt={line.sentAt} />}
      <View
        testID="chat-bubble"
        style={[
          styles.bubble,
          line.mine ? styles.ownCorner : styles.peerCorner,
          {
            backgroundColor: line.mine ? colors.primarySoft : colors.surface,
            borderColor: colors.line,
          },
        ]}
      >
        {line.hasPhoto && (id !== undefined || line.localUri !== undefined) && (
          // A new line id is another photo: its view starts afresh. A local photo needs no id.
          <ChatPhoto
            key={String(line.id)}
            id={id ?? ""}
            messageId={line.id}
            localUri={line.localUri}
          />
        )}
        {line.text !== "" && <Text style={identity.label}>{line.text}</Text>}
      </View>
      <Text
        testID="chat-line-time"
        accessibilityLiveRegion={line.state === undefined ? "none" : "polite"}
        style={[identity.small, isFailed && { color: semanticTones(scheme).error.fg }]}
      >
        {timeText}
      </Text>
      {isFailed && line.clientId && (
        <Btn
          testID="chat-retry"
          title={chatTimelineTexts.retry}
          variant="outline"
          size="sm"
          disabled={!canRetry}
          onPress={() => onRetry(line.clientId as string)}
        />
      )}
    </View>
  );
}

/**
 * Stretches across the cell although lines are aligned to one side; the two hairlines share the
 * width the label leaves.
 */
function DayDivider({ sentAt }: { sentAt: string }) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const hairline = [styles.hairline, { backgroundColor: colors.line }];
  return (
    <View testID="chat-day-divider" style={styles.divider}>
      <View style={hairline} />
      <Text
        accessibilityRole="header"
        style={[
          identity.small,
          styles.pill,
          { backgroundColor: colors.surface, borderColor: colors.line },
        ]}
      >
        {formatChatDayLabel(sentAt)}
      </Text>
      <View style={hairline} />
    </View>
  );
}

/**
 * Sides are given as start and end, so own and peer lines swap sides with the layout direction.
 * The jump style floats over the list and takes no space from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space[3] },
  separator: { height: space[2] },
  spinner: { paddingVertical: space[3] },
  jump: { position: "absolute", bottom: space[2], start: 0, end: 0, alignItems: "center" },
  own: { alignItems: "flex-end", gap: space[1] },
  peer: { alignItems: "flex-start", gap: space[1] },
  bubble: {
    maxWidth: "90%",
    borderWidth: 1,
    borderRadius: radius.card,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    gap: space[2],
  },
  ownCorner: { borderBottomEndRadius: radius.label },
  peerCorner: { borderBottomStartRadius: radius.label },
  divider: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    marginVertical: space[2],
  },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    overflow: "hidden",
  },
});
