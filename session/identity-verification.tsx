import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type RefObject, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import {
  GENERIC_ERROR_TEXT,
  kycLabels,
  nationalCodeSchema,
  problemMessage,
  responseError,
  UserFacingError,
} from "@/domain";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { FieldError, type FormScrollView, useFieldErrors } from "@/ui/field-errors";
import { ErrorState, ListSkeleton } from "@/ui/skeletons";

import { baseUrl, useAuth } from "./auth";

export const kycTexts = {
  title: "احراز هویت",
  loading: "در حال دریافت وضعیت احراز هویت",
  readFailed: "دریافت وضعیت احراز هویت ممکن نشد.",
  codeLabel: "کد ملی مالک شمارهٔ همراه",
  submit: "تأیید هویت با کد ملی",
  refresh: "بهروزرسانی وضعیت",
  submitted: "درخواست احراز هویت ثبت شد.",
} as const;

/** The server's answer of both calls. */
export type KycAnswer = { status: string };

const NATIONAL_CODE_FIELD = "nationalCode";
const NATIONAL_CODE_MARK = "کد ملی";
const formClosedStates: ReadonlySet<string> = new Set(["Verified", "PendingReview"]);

export const kycKeys = {
  state: (userId: string) => ["kyc", userId] as const,
};

type RawCall = { baseUrl: string; accessToken: () => Promise<string> };

/** GET or POST of "/api/v1/me/kyc" with the bearer token: raw calls, without refresh and replay. */
export async function kycRequest(
  { baseUrl, accessToken }: RawCall,
  body?: { nationalCode: string },
  signal?: AbortSignal,
): Promise<KycAnswer> {
  const response = await fetch(`${baseUrl}/api/v1/me/kyc`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      Authorization: `Bearer ${await accessToken()}`,
      "Content-Type": "application/json",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
  if (!response.ok) throw await responseError(response);
  const answer: unknown = await response.json();
  const status =
    typeof answer === "object" && answer !== null && "status" in answer ? answer.status : undefined;
  if (typeof status !== "string") throw new UserFacingError(GENERIC_ERROR_TEXT);
  return { status };
}

export type KycFormProps = {
  /** The screen's scroll view, so a field error can be scrolled into view. */
  scroll: RefObject<FormScrollView | null>;
};

/** The user's verification state, the national-code form while it can still be sent, and a re-read. */
export function KycForm({ scroll }: KycFormProps) {
  const { accessToken, user } = useAuth();
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const toast = useToast();
  const queryClient = useQueryClient();
  const fields = useFieldErrors(scroll);
  const [code, setCode] = useState("");
  const [isBusy, setIsBusy] = useState(false);
  const isBusyRef = useRef(false);
  const codeRef = useRef(code);
  const userId = user?.id ?? "";
  const query = useQuery({
    queryKey: kycKeys.state(userId),
    queryFn: ({ signal }) => kycRequest({ baseUrl, accessToken }, undefined, signal),
    enabled: user !== undefined,
  });
  const state = query.data?.status;
  const label = state === undefined ? undefined : kycLabels.get(state);
  const isFirstRead = query.status === "pending" && query.fetchStatus !== "idle";
  const isFormOpen = state !== undefined && !formClosedStates.has(state);

  async function submit() {
    if (isBusyRef.current) return;
    const parsed = nationalCodeSchema.safeParse(code);
    if (!parsed.success) {
      fields.fail({ [NATIONAL_CODE_FIELD]: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    isBusyRef.current = true;
    setIsBusy(true);
    fields.clear(NATIONAL_CODE_FIELD);
    const sentText = code;
    try {
      const answer = await kycRequest({ baseUrl, accessToken }, { nationalCode: parsed.data });
      if (codeRef.current === sentText) {
        codeRef.current = "";
        setCode("");
      }
      await queryClient.refetchQueries({ queryKey: kycKeys.state(userId), exact: true });
      toast(kycLabels.get(answer.status) ?? kycTexts.submitted, "info");
    } catch (error) {
      const message = problemMessage(error);
      if (error instanceof UserFacingError && message.includes(NATIONAL_CODE_MARK)) {
        fields.fail({ [NATIONAL_CODE_FIELD]: [message] });
      } else {
        toast(message, "error");
      }
    } finally {
      isBusyRef.current = false;
      setIsBusy(false);
    }
  }

  function changeCode(text: string) {
    codeRef.current = text;
    setCode(text);
    fields.clear(NATIONAL_CODE_FIELD);
  }

  return (
    <View testID="kyc-card" style={[identity.card, styles.card]}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {kycTexts.title}
      </Text>
      {isFirstRead && <ListSkeleton label={kycTexts.loading} />}
      {query.isError && (
        <ErrorState
          testID="kyc-error"
          title={kycTexts.readFailed}
          error={query.error}
          busy={query.isFetching}
          onRetry={() => void query.refetch()}
        />
      )}
      {label !== undefined && (
        <Text testID="kyc-state" accessibilityLiveRegion="polite" style={identity.label}>
          {label}
        </Text>
      )}
      {isFormOpen && (
        <>
          <Text style={identity.fieldLabel}>{kycTexts.codeLabel}</Text>
          <TextInput
            ref={(control) => fields.bind(NATIONAL_CODE_FIELD, control)}
            testID="kyc-national-code"
            value={code}
            onChangeText={changeCode}
            keyboardType="number-pad"
            maxLength={10}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => void submit()}
            autoComplete="off"
            importantForAutofill="no"
            placeholderTextColor={colors.muted}
            {...fields.props(NATIONAL_CODE_FIELD, kycTexts.codeLabel)}
            style={[identity.input, identity.numeric, fields.border(NATIONAL_CODE_FIELD)]}
          />
          <FieldError messages={fields.messages(NATIONAL_CODE_FIELD)} />
          <Btn
            testID="kyc-submit"
            title={kycTexts.submit}
            busy={isBusy}
            onPress={() => void submit()}
          />
        </>
      )}
      {!query.isError && (
        <Btn
          testID="kyc-refresh"
          title={kycTexts.refresh}
          variant="outline"
          disabled={isBusy || query.isFetching}
          onPress={() => void query.refetch()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[4], gap: space[3] },
});
