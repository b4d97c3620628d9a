/*
 * Shows one user's wallet and lets them register an IBAN or withdraw money. A single query feeds
 * the totals, both form cards and the history, and the cards stay hidden until it holds data.
 * Typed text is reformatted as it changes and checked on press; invalid input goes to the field
 * errors, while a failed write becomes a toast. The two writes share one running flag, which is
 * taken before the write starts and must be released on each way out. A withdrawal also carries an
 * id that survives failed attempts and is dropped on success or when the amount is edited.
 */
import { randomUUID } from "expo-crypto";
import { useRef, useState } from "react";
import { RefreshControl, StyleSheet, Text, TextInput, View } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import {
  formatAmountInput,
  formatDateTime,
  formatIbanInput,
  formatToman,
  ibanSchema,
  maskedIban,
  problemMessage,
  walletHistory,
  type WalletHistoryRow,
} from "@/domain";
import { useAuth } from "@/session/auth";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { useConfirm, useToast } from "@/ui/feedback";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { useRegisterIbanMutation, useWalletQuery, useWithdrawMutation } from "./wallet-api";
import {
  checkWithdrawal,
  heldDepositOf,
  historyAmount,
  type HistoryAmountTone,
  registeredIban,
  walletTexts as texts,
  withdrawalConfirmText,
  type WithdrawalRequest,
} from "./wallet-rules";

// Keeps a sign and its amount, or an IBAN, left to right inside Persian text on every platform;
// Android's Text has no writing-direction style.
const leftToRight = (text: string) => `\u2066${text}\u2069`;

/** The route `wallet`: the signed-in user's wallet, or the way to sign in. */
export function WalletRoute() {
  const { user } = useAuth();
  // Returning here keeps the screen and its wallet query unmounted for a guest, since both need a
  // user id.
  if (user === undefined) {
    return (
      <GuestPrompt title={texts.title} description={texts.guestDescription} returnTo="/wallet" />
    );
  }
  // A new user gets a new screen, so no typed text or withdrawal id carries over.
  return <WalletScreen key={user.id} userId={user.id} />;
}

export type WalletScreenProps = { userId: string };

/** Balance, held deposits, the IBAN, withdrawals and the merged history of one user's wallet. */
export function WalletScreen({ userId }: WalletScreenProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const confirm = useConfirm();
  const toast = useToast();
  // Shared by the form and the field errors, so both work with the same scroll view.
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  // The number-pad keyboard offers no letters, so the prefix has to be in the field from the
  // start; a successful registration puts it back.
  const [ibanText, setIbanText] = useState("IR");
  const [amountText, setAmountText] = useState("");
  // Taken before the withdrawal's confirm sheet opens, so a second tap never asks twice.
  const isRunningRef = useRef(false);
  // Made at the first confirmed attempt and reused by its retries, so the server applies it once.
  const withdrawalIdRef = useRef<string | null>(null);
  const query = useWalletQuery(userId);
  const ibanWrite = useRegisterIbanMutation(userId, {
    onSuccess: () => {
      setIbanText("IR");
      toast(texts.ibanRegistered, "success");
    },
  });
  const withdrawal = useWithdrawMutation(userId, {
    onSuccess: () => {
      // The finished withdrawal's id must not travel with a later one, which the server would take
      // for a retry. Emptying the field from code does not go through changeAmount, so the id is
      // cleared here as well.
      withdrawalIdRef.current = null;
      setAmountText("");
      toast(texts.withdrawn, "success");
    },
  });
  // Drives the busy and disabled states of the controls. The handlers check isRunningRef instead,
  // because a ref changes at once while isPending is seen only after a render. While the confirm
  // sheet is open the ref is already taken, yet this is still null.
  let running: "iban" | "withdraw" | null = null;
  if (ibanWrite.isPending) running = "iban";
  else if (withdrawal.isPending) running = "withdraw";
  const wallet = query.data;
  // Undefined both before there is wallet data and when no IBAN is registered; the withdrawal
  // handler stops in either case.
  const iban = wallet && registeredIban(wallet);
  // A pending read that is paused, for example offline, still shows the skeleton; only an idle one
  // does not.
  const isFirstRead = query.status === "pending" && query.fetchStatus !== "idle";
  // Leaving out the pending status keeps the spinner and the skeleton from showing together.
  // Background reads count too, not just a pull by the user.
  const isRefreshing = query.fetchStatus === "fetching" && query.status !== "pending";
  // After a failed read the balance and IBAN on screen may be out of date, so new writes wait for
  // a good read. Each button exempts its own running write from this lock, so it shows as busy
  // rather than disabled.
  const isLocked = running !== null || query.isError;

  /** Runs one write at a time; it stays pending until the wallet has been read again. */
  async function runWrite(write: () => Promise<void>) {
    // Expects the caller to have taken isRunningRef already. Rejections end here, so registerIban
    // can drop the returned promise without causing an unhandled rejection.
    try {
      await write();
    } catch (error) {
      // The typed text and the withdrawal id are left alone, so pressing the button again retries
      // the same request.
      toast(problemMessage(error), "error");
    } finally {
      // Runs after success and failure alike; without it one failed write would block both
      // handlers until the screen is mounted again.
      isRunningRef.current = false;
    }
  }

  function registerIban() {
    if (isRunningRef.current) return;
    const parsed = ibanSchema().safeParse(ibanText);
    if (!parsed.success) {
      // The flag is not taken yet at this point, so returning needs no release.
      fields.fail({ iban: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    // Set in the same tick as the check above, so a second press before the next render stops at
    // that check.
    isRunningRef.current = true;
    // Sends the schema's output, not the raw field text.
    void runWrite(() => ibanWrite.mutateAsync({ iban: parsed.data }));
  }

  async function withdraw() {
    // The button is already disabled without an IBAN; checking again also narrows both values for
    // the code below.
    if (isRunningRef.current || wallet === undefined || iban === undefined) return;
    // Compares with the last balance read, which may have changed since. If the server then
    // rejects the request, runWrite shows the problem as a toast.
    const checked = checkWithdrawal(amountText, wallet.balance);
    if ("errors" in checked) {
      fields.fail(checked.errors);
      return;
    }
    isRunningRef.current = true;
    const isConfirmed = await confirm({
      title: texts.withdrawTitle,
      confirmLabel: texts.confirmWithdraw,
      description: withdrawalConfirmText(checked.amount, iban),
    });
    if (!isConfirmed) {
      // Declining skips runWrite and its finally block, so the flag has to be released here or
      // both buttons would stop responding.
      isRunningRef.current = false;
      return;
    }
    // Say 500000 is sent with id A and the connection drops: the next press finds A still set and
    // sends it again. Editing the amount to 600000 clears A, so that request gets a new id. A
    // declined sheet creates none.
    withdrawalIdRef.current ??= randomUUID();
    // Uses the amount the user confirmed, not whatever the field holds by now.
    const body: WithdrawalRequest = { id: withdrawalIdRef.current, amount: checked.amount };
    await runWrite(() => withdrawal.mutateAsync(body));
  }

  function changeIban(text: string) {
    setIbanText(formatIbanInput(text));
    fields.clear("iban");
  }

  function changeAmount(text: string) {
    setAmountText(formatAmountInput(text));
    // Another amount is another withdrawal and must not reuse the earlier id. Any edit clears it,
    // even one that ends at the same number.
    withdrawalIdRef.current = null;
    fields.clear("amount");
  }

  // The error view and the cards can appear together, because a failed refetch keeps the earlier
  // data. Both inputs are read-only while either write runs, so a success cannot wipe newly typed
  // text and an edit cannot clear the id of a request in flight.
  return (
    <KeyboardForm
      testID="wallet-screen"
      scrollRef={scrollRef}
      contentContainerStyle={[styles.screen, { backgroundColor: colors.bg }]}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void query.refetch()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      {isFirstRead && <ListSkeleton label={texts.loading} />}
      {query.isError && (
        <ErrorState
          testID="wallet-error"
          title={texts.readFailed}
          error={query.error}
          busy={query.isFetching}
          onRetry={() => void query.refetch()}
        />
      )}
      {wallet !== undefined && (
        <>
          <View style={styles.totals}>
            <View testID="wallet-balance" style={[identity.card, styles.card, styles.total]}>
              <Text style={identity.muted}>{texts.balance}</Text>
              <Text style={identity.sectionTitle}>{formatToman(wallet.balance)}</Text>
            </View>
            <View testID="wallet-held-deposit" style={[identity.card, styles.card, styles.total]}>
              <Text style={identity.muted}>{texts.heldDeposit}</Text>
              <Text style={identity.sectionTitle}>{formatToman(heldDepositOf(wallet))}</Text>
            </View>
          </View>
          <View testID="wallet-iban-card" style={[identity.card, styles.card]}>
            <Text accessibilityRole="header" style={identity.sectionTitle}>
              {texts.ibanTitle}
            </Text>
            {iban !== undefined && (
              <Text testID="wallet-registered-iban" style={identity.muted}>
                {texts.registeredIban + leftToRight(maskedIban(iban))}
              </Text>
            )}
            <TextInput
              ref={(control) => fields.bind("iban", control)}
              testID="wallet-iban"
              value={ibanText}
              onChangeText={changeIban}
              keyboardType="number-pad"
              autoComplete="off"
              autoCorrect={false}
              importantForAutofill="no"
              textContentType="none"
              editable={running === null}
              {...fields.props("iban", texts.ibanLabel)}
              style={[identity.input, styles.ltrInput, fields.border("iban")]}
            />
            <FieldError messages={fields.messages("iban")} />
            <Btn
              testID="wallet-register-iban"
              title={texts.registerIban}
              variant="outline"
              busy={running === "iban"}
              disabled={isLocked && running !== "iban"}
              onPress={registerIban}
            />
          </View>
          <View testID="wallet-withdraw-card" style={[identity.card, styles.card]}>
            <Text accessibilityRole="header" style={identity.sectionTitle}>
              {texts.withdrawTitle}
            </Text>
            {iban === undefined && (
              <Text testID="wallet-iban-first" style={identity.muted}>
                {texts.ibanFirst}
              </Text>
            )}
            <Text style={identity.fieldLabel}>{texts.amountLabel}</Text>
            <TextInput
              ref={(control) => fields.bind("amount", control)}
              testID="wallet-amount"
              value={amountText}
              onChangeText={changeAmount}
              placeholder={texts.amountPlaceholder}
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              autoComplete="off"
              importantForAutofill="no"
              editable={running === null && iban !== undefined}
              {...fields.props("amount", texts.amountLabel)}
              style={[identity.input, identity.numeric, fields.border("amount")]}
            />
            <FieldError messages={fields.messages("amount")} />
            <Btn
              testID="wallet-withdraw"
              title={texts.withdrawTitle}
              busy={running === "withdraw"}
              disabled={(isLocked && running !== "withdraw") || iban === undefined}
              onPress={() => void withdraw()}
            />
          </View>
          <WalletHistory rows={walletHistory(wallet)} />
        </>
      )}
    </KeyboardForm>
  );
}

/**
 * Keeps the order walletHistory returns and does no sorting of its own. Each row's id becomes its
 * React key, so ids must be unique across the merged entries.
 */
function WalletHistory({ rows }: { rows: WalletHistoryRow[] }) {
  const identity = useIdentityStyles();
  return (
    <View testID="wallet-history" style={[identity.card, styles.card]}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {texts.history}
      </Text>
      {rows.length === 0 ? (
        <EmptyState testID="wallet-history-empty" icon="wallet" title={texts.emptyHistory} />
      ) : (
        rows.map((row) => <HistoryLine key={row.id} row={row} />)
      )}
    </View>
  );
}

function HistoryLine({ row }: { row: WalletHistoryRow }) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  // Supplies both the text and the tone, so the sign and the colour come from one decision.
  const amount = historyAmount(row);
  const tones = semanticTones(scheme);
  // The full Record makes a new HistoryAmountTone a compile error until it gets a colour here. The
  // muted colour follows the chosen palette, while the other two depend on the scheme alone.
  const toneColors: Record<HistoryAmountTone, string> = {
    success: tones.success.fg,
    error: tones.error.fg,
    muted: colors.muted,
  };
  return (
    <View testID={`wallet-row-${row.id}`} style={identity.row}>
      <View style={styles.rowText}>
        <Text style={identity.label}>{row.title}</Text>
        {row.detail !== undefined && <Text style={identity.small}>{row.detail}</Text>}
        <Text style={identity.small}>{row.at ? formatDateTime(row.at) : texts.noTime}</Text>
      </View>
      <Text
        testID={`wallet-row-amount-${row.id}`}
        style={[identity.label, { color: toneColors[amount.tone] }]}
      >
        {leftToRight(amount.text)}
      </Text>
    </View>
  );
}

/**
 * Holds layout only; colours change with the palette and scheme, so they are applied during
 * render.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, gap: space[4], padding: space[4] },
  totals: { flexDirection: "row", gap: space[3] },
  total: { flex: 1 },
  card: { padding: space[4], gap: space[3] },
  rowText: { flex: 1, gap: space[1] },
  ltrInput: { textAlign: "left", writingDirection: "ltr" },
});
