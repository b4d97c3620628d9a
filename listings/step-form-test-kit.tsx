import { QueryClient } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { TextInput } from "react-native";

import type { components } from "@/session/api-types";
import { TestProviders } from "@/ui/test-providers";

import type { StepFormProps } from "./step-form";

type OwnerListing = components["schemas"]["OwnerListing"];

export function ownerListing(overrides: Partial<OwnerListing> = {}): OwnerListing {
  return {
    id: "listing-1",
    code: "abcd1234",
    version: "1",
    status: "Draft",
    actions: ["edit", "delete"],
    title: null,
    description: null,
    categoryId: 7,
    attributes: [],
    terms: {
      dailyPrice: null,
      weeklyPrice: null,
      monthlyPrice: null,
      depositAmount: 0,
      minRentalDays: 1,
      maxRentalDays: 30,
      collateral: "",
      collateralAmount: null,
      instantBook: false,
      cancellationPolicy: "Moderate",
      bufferDays: 0,
      advanceNoticeDays: 0,
    },
    location: null,
    images: [],
    updatedAt: "2024-05-05T10:30:00Z",
    canInstantBook: true,
    ...overrides,
  };
}

/** The wizard's side of a step: a footer save to press and a fake `onSave`. */
export function stepProps<Value>(listing: OwnerListing, busy = false) {
  return {
    listing,
    busy,
    saveRef: { current: undefined },
    scroll: { current: null },
    onEdit: jest.fn(),
    onSave: jest.fn<void, [Value]>(),
  } satisfies StepFormProps<Value>;
}

export function renderStep(element: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(<TestProviders client={client}>{element}</TestProviders>);
}

/** Presses the footer's save, then lets the focus of a failed check land on the next frame. */
export function pressSave(saveRef: { current: (() => void) | undefined }) {
  act(() => saveRef.current?.());
  act(() => jest.runOnlyPendingTimers());
}

const focus = jest.mocked(TextInput.prototype.focus);

/** The testIDs of the text inputs focused since the last call, oldest first. */
export function focusedInputs(): string[] {
  const ids = focus.mock.contexts.map((input) => (input as TextInput).props.testID ?? "");
  focus.mockClear();
  return ids;
}

/** The field's messages as shown under it. */
export const messageShown = (text: string) => screen.queryByText(text) !== null;
