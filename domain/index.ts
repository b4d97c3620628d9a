// The one entry to the domain library. Names are listed one by one: a name
// exported by an earlier file is not taken again from a later one.

export {
  codeSchema,
  displayNameSchema,
  kycLabels,
  maskedMobile,
  nationalCodeSchema,
  normalizeDigits,
  normalizeOtpInput,
  otpLength,
  phoneSchema,
  type KycState,
} from "./identity";

export {
  buildListingAttributeSchema,
  formatAmountInput,
  formatRentalPrice,
  formatToman,
  listingActionLabels,
  listingDetailsSchema,
  listingNumber,
  listingStatusLabels,
  periodLimitHint,
  priceTermsErrors,
  relativeJalaliTime,
  type Amount,
  type AttributeType,
  type CategoryAttribute,
  type ListingStatus,
  type OwnerListingAction,
  type PriceTerms,
  type RentalPeriod,
} from "./listing-rules";

export {
  bookingActions,
  bookingCancellationPolicy,
  bookingCancellationPolicyLabels,
  bookingCancellationText,
  bookingDeadlineText,
  bookingFetch,
  bookingLabels,
  bookingScheduleText,
  bookingStatusTone,
  financialLabels,
  reminderLabel,
  sendWithRenewal,
  walletHistory,
  type BookingAction,
  type BookingDeadlineNotice,
  type BookingDeadlineSource,
  type BookingRole,
  type BookingScheduleSource,
  type BookingScheduleText,
  type BookingState,
  type CancellationPolicy,
  type CancellationTerms,
  type LedgerEntry,
  type LedgerKind,
  type PaymentState,
  type ReminderKind,
  type RenewToken,
  type WalletHistoryRow,
  type WalletHistorySource,
  type WalletPayment,
  type Withdrawal,
  type WithdrawalState,
} from "./booking-texts";

export {
  ownerResponsivenessText,
  type OwnerResponsiveness,
  type OwnerResponsivenessText,
  type TypicalResponse,
} from "./owner-responsiveness";

export {
  addDays,
  bookingQuote,
  countRangeDays,
  countRangeNights,
  emptyDateRange,
  formatChatDayLabel,
  formatDateTime,
  formatDeadline,
  formatJalaliDate,
  formatJalaliLong,
  formatJalaliMonthYear,
  formatJalaliRange,
  formatJalaliShort,
  formatJalaliWithWeekday,
  formatRangeSummary,
  formatRelative,
  formatTime,
  fromJalali,
  getCalendarDay,
  getJalaliMonthGrid,
  isCalendarRangeBlocked,
  isIsoDate,
  parseInstant,
  isJalaliCalendarDate,
  isRangeBlocked,
  isRangeLengthAllowed,
  jalaliMonthBounds,
  jalaliWeekdayHeaders,
  lastJalaliCalendarDate,
  selectCalendarDay,
  shiftJalaliMonth,
  tehranDate,
  toJalali,
  toPersianDigits,
  todayInTehran,
  type CalendarDateSet,
  type CalendarDay,
  type CalendarDayState,
  type CalendarMode,
  type CalendarOptions,
  type DateRange,
  type DateValue,
  type JalaliDate,
  type JalaliMonth,
  type JalaliMonthCell,
  type RangeLengthBounds,
  type RentPricing,
} from "./dates";

export {
  listingAttributeFilters,
  reconcileAttributeFilters,
  type AttributeFilterMaps,
  type AttributeFilterSelection,
  type AttributeFilterSource,
  type ReconciledAttributeFilters,
} from "./attribute-filters";

export { browseLocation, type GeoPoint } from "./browse-location";

export { firstFieldError, schemaFieldErrors, type FieldErrors } from "./schema-errors";

export { lazySchema, zod } from "./lazy-schema";

export {
  GENERIC_ERROR_TEXT,
  OFFLINE_ERROR_TEXT,
  UserFacingError,
  problemFieldMessages,
  problemMessage,
  responseError,
  safeProblemText,
  shownName,
  type ProblemDetails,
} from "./problems";

export {
  damageClaimSchema,
  disputeReasonSchema,
  formatIbanInput,
  ibanSchema,
  maskedIban,
  positiveAmountSchema,
} from "./wallet-schemas";

export { PERSIAN_DIGITS, readNumber, type NumberForm } from "./numbers";

export { isSafePathSegment } from "./path-segment";
