/*
 * Draws one conversation, opened by its id or by a listing's code. The route is checked first, and
 * a usable target mounts a screen that settles the conversation id, which in turn feeds the
 * history, moderation, read-mark and send hooks. With only a code, the listing's contact is read
 * to find that id, or the first message creates it. The rules module turns the query results into
 * the title and the right to send, while the draft and the created id are held as state so that
 * they outlast the change from no conversation to one.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import { type ReactNode, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import {
  KeyboardStickyView,
  useReanimatedKeyboardAnimation,
} from "react-native-keyboard-controller";
import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { useAuth } from "@/session/auth";
import { Btn } from "@/ui/controls";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { ChatComposer } from "./chat-composer";
import { conversationIdOf } from "./chat-ids";
import { ChatModeration } from "./chat-moderation";
import { useChatModerationQuery } from "./chat-moderation-api";
import { ChatListingCard, ChatPeer, type PartySummary } from "./chat-party";
import { useChatReadMarks, useIsChatOnScreen } from "./chat-read-marks";
import { useChatContactQuery, useChatHistoryQuery } from "./chat-screen-api";
import {
  chatCanSend,
  chatHeaderTitle,
  chatRouteTarget,
  type ChatRouteTarget,
  chatScreenKey,
  openingSentences,
  chatScreenTexts as texts,
} from "./chat-screen-rules";
import { useChatSend } from "./chat-send";
import { ChatTimeline } from "./chat-timeline";

/** The route screen of "chat": one conversation, by its id or by a listing's code. */
export function Chat() {
  const params = useLocalSearchParams();
  const { user } = useAuth();
  const target = chatRouteTarget(params);
  // Returning here keeps ChatScreen unmounted, so its hooks can count on an id or a code being
  // present and no request is made for a refused route.
  if (target.id === undefined && target.code === undefined) return <ChatNotFound />;
  // A new user or target is a fresh screen with a fresh send queue.
  return <ChatScreen key={chatScreenKey(user?.id, target)} target={target} />;
}

function ChatNotFound() {
  return (
    <View testID="chat-screen" style={styles.notFound}>
      <Stack.Screen options={{ headerTitle: texts.title }} />
      <EmptyState testID="chat-not-found" icon="chat" title={texts.notFound} />
    </View>
  );
}

/**
 * Holds everything that must survive the first send. It is remounted only when its key changes, so
 * the draft, the created id and the send state live as long as the same user and target do.
 */
export function ChatScreen({ target }: { target: ChatRouteTarget }) {
  const [draft, setDraft] = useState("");
  // The id given by this screen's own first message. It is kept apart from the route's and the
  // contact's because only a conversation created here may be written to before its moderation
  // state arrives.
  const [createdId, setCreatedId] = useState<string | undefined>(undefined);
  // The contact is needed only while no id is known from the route or from a first send. After
  // that the second argument turns the read off.
  const contact = useChatContactQuery(
    target.code,
    target.id === undefined && createdId === undefined,
  );
  // The route wins, then the id created here, then the contact's. For a code whose contact names
  // c7 this gives c7, and it stays undefined for a listing without a conversation.
  const conversationId = target.id ?? createdId ?? conversationIdOf(contact.data?.conversationId);
  const history = useChatHistoryQuery(conversationId);
  const moderation = useChatModerationQuery(conversationId);
  const isOnScreen = useIsChatOnScreen();
  const onRead = useChatReadMarks({ conversationId, isOnScreen });
  const pages = history.data?.pages;
  // Pages come newest first while the messages inside each run oldest first, so the joined list is
  // not in one order from end to end. The memo keeps the same array until the pages change.
  const messages = useMemo(() => pages?.flatMap((page) => page.messages) ?? [], [pages]);
  const chat = useChatSend({
    id: conversationId,
    code: target.code,
    messages,
    // The state makes the new id usable at once, and the route then records it. Because the key
    // prefers the code, adding the id does not remount the screen in the middle of a send.
    onConversationCreated: (id) => {
      setCreatedId(id);
      router.setParams({ id });
    },
  });
  // Comparing createdId with conversationId limits the early right to send to the conversation
  // this screen made. Once moderation data exists, its canSend decides instead.
  const canSend = chatCanSend({
    conversationId,
    moderationCanSend: moderation.data?.canSend,
    moderationFailed: moderation.isError,
    createdHere: createdId !== undefined && createdId === conversationId,
    contactIsOwner: contact.data?.isOwner,
  });
  // Older pages are appended after this one, so the first entry remains the newest page. Its
  // title, party and listing replace the contact's when it arrives.
  const newest = pages?.[0];
  const title = chatHeaderTitle(newest?.title, contact.data?.title, target.title);
  const party = newest?.otherParty ?? contact.data?.otherParty;
  const listing = newest?.listing ?? contact.data?.listing;
  // The read whose progress or failure fills an empty timeline. It switches from the contact to
  // the history as soon as an id is known.
  const opening = conversationId === undefined ? contact : history;
  const empty = (
    <TimelineEmpty
      opening={opening}
      isConversation={conversationId !== undefined}
      canSend={canSend}
      onPick={setDraft}
    />
  );

  return (
    <View testID="chat-screen" style={styles.screen}>
      <ChatHeader
        title={title}
        party={party}
        id={conversationId}
        blocked={moderation.data?.blockedByMe}
      />
      {listing !== undefined && (
        <View style={styles.band}>
          <ChatListingCard listing={listing} />
        </View>
      )}
      {moderation.isError && (
        <View style={styles.band}>
          <ErrorState
            testID="chat-moderation-error"
            title={texts.moderationFailed}
            error={moderation.error}
            busy={moderation.isFetching}
            onRetry={() => void moderation.refetch()}
          />
        </View>
      )}
      {history.isFetchNextPageError && (
        <View style={styles.band}>
          <ErrorState
            testID="chat-older-error"
            title={texts.olderFailed}
            error={history.error}
            busy={history.isFetchingNextPage}
            onRetry={() => void history.fetchNextPage({ cancelRefetch: false })}
          />
        </View>
      )}
      <ShrinkingArea>
        <ChatTimeline
          id={conversationId}
          messages={chat.timeline}
          empty={empty}
          older={history.hasNextPage && !history.isFetchNextPageError}
          fetchingOlder={history.isFetchingNextPage}
          onOlder={() => {
            // The list can report its end repeatedly, so a running fetch is left alone. By default
            // fetchNextPage cancels a fetch in progress, which cancelRefetch false prevents.
            if (!history.isFetching) void history.fetchNextPage({ cancelRefetch: false });
          }}
          onRead={onRead}
          onRetry={chat.retry}
          sendSequence={chat.sendSequence}
          canRetry={canSend && !chat.creating}
        />
      </ShrinkingArea>
      <ComposerArea>
        {canSend ? (
          <ChatComposer
            id={conversationId}
            code={target.code}
            draft={draft}
            setDraft={setDraft}
            creating={chat.creating}
            onSend={chat.send}
          />
        ) : (
          moderation.data !== undefined && <CannotSend />
        )}
      </ComposerArea>
    </View>
  );
}

type ChatHeaderProps = {
  title: string;
  /** Stands in the title's place once known. */
  party?: PartySummary;
  /**
   * Absent until a conversation exists, and without it the header offers no options.
   */
  id?: string;
  /** The moderation state's `blockedByMe`; the options wait for the state to arrive. */
  blocked?: boolean;
};

/**
 * Draws nothing in its own place: it passes options to the navigator's header. A plain title is
 * given as text, a known party as a component.
 */
function ChatHeader({ title, party, id, blocked }: ChatHeaderProps) {
  return (
    <Stack.Screen
      options={{
        headerTitle: party === undefined ? title : () => <ChatPeer party={party} />,
        headerRight:
          id !== undefined && blocked !== undefined
            ? () => <ChatModeration id={id} blocked={blocked} />
            : undefined,
      }}
    />
  );
}

/**
 * The part of a query result that the contact and history reads have in common, so either can be
 * passed without the view knowing which it is.
 */
type TimelineEmptyProps = {
  /** The read the screen opens on: the history with a conversation, else the listing's contact. */
  opening: {
    /**
     * Unknown because only its presence matters here, not its shape.
     */
    data?: unknown;
    isError: boolean;
    error: Error | null;
    isFetching: boolean;
    fetchStatus: string;
    refetch: () => Promise<unknown>;
  };
  isConversation: boolean;
  canSend: boolean;
  onPick: (text: string) => void;
};

/** What the timeline shows without lines: the read's progress or failure, else an empty chat. */
function TimelineEmpty({ opening, isConversation, canSend, onPick }: TimelineEmptyProps) {
  // A history that has pages keeps them; a contact read again and refused is shown as refused.
  if (opening.isError && (!isConversation || opening.data === undefined)) {
    return (
      <ErrorState
        testID="chat-error"
        title={texts.loadFailed}
        error={opening.error}
        busy={opening.isFetching}
        onRetry={() => void opening.refetch()}
      />
    );
  }
  // The skeleton is for a first read alone. A refetch with data in hand keeps the current view and
  // does not flash back to loading.
  if (opening.data === undefined && opening.fetchStatus === "fetching") {
    return <ListSkeleton label={texts.loading} />;
  }
  // Covers an existing conversation without messages, and also the listing's owner, who has no
  // conversation and may not send.
  if (isConversation || !canSend) {
    return <EmptyState testID="chat-empty" icon="chat" title={texts.noMessages} />;
  }
  // Reached only without a conversation and with the right to send, which means the contact has
  // loaded and the user is not the owner.
  return <OpeningSentences onPick={onPick} />;
}

/**
 * A press hands the sentence to onPick, which sets the draft, so the user can still edit it before
 * sending. The sentences double as React keys and must therefore differ from one another.
 */
function OpeningSentences({ onPick }: { onPick: (text: string) => void }) {
  const identity = useIdentityStyles();
  return (
    <View testID="chat-opening" style={styles.opening}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {texts.start}
      </Text>
      {openingSentences.map((sentence) => (
        <Btn key={sentence} title={sentence} variant="outline" onPress={() => onPick(sentence)} />
      ))}
    </View>
  );
}

function CannotSend() {
  const identity = useIdentityStyles();
  return (
    <Text testID="chat-cannot-send" style={[identity.muted, styles.cannotSend]}>
      {texts.cannotSend}
    </Text>
  );
}

/** Gives up the height the keyboard takes above the bottom inset, so the newest lines stay in view. */
function ShrinkingArea({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboard = useReanimatedKeyboardAnimation();
  // The height is negative while the keyboard is open, hence the absolute value. With a height of
  // 300 and an inset of 34, the padding is 266 when fully open. Halfway, at 150, it is 116 * 0.5 =
  // 58. When closed, the maximum stops the inset from giving a negative padding.
  const shrink = useAnimatedStyle(() => ({
    paddingBottom:
      Math.max(0, Math.abs(keyboard.height.value) - insets.bottom) * keyboard.progress.value,
  }));
  return <Animated.View style={[styles.fill, shrink]}>{children}</Animated.View>;
}

/** Rides on the keyboard; the bottom inset it keeps below hides behind the open keyboard. */
function ComposerArea({ children }: { children: ReactNode }) {
  const { colors } = usePalette();
  const insets = useSafeAreaInsets();
  // The opened offset and the bottom padding must stay equal. The offset lowers the bar by the
  // inset, so the padding sits behind the keyboard and the composer touches its top edge.
  return (
    <KeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
      <View
        style={[
          styles.composer,
          {
            backgroundColor: colors.surface,
            borderTopColor: colors.line,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {children}
      </View>
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notFound: { flex: 1, padding: space[4] },
  fill: { flex: 1 },
  // The listing card and the failures above the timeline share its 12 dp inset.
  band: { paddingHorizontal: space[3], paddingTop: space[2] },
  opening: { padding: space[1], gap: space[3] },
  composer: { borderTopWidth: 1 },
  cannotSend: { padding: space[4], textAlign: "center" },
});
