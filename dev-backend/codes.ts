/** The backend's state codes, as the app reads them. */

export const OrderState = {
  issued: 0,
  cancelled: 1,
  added: 2,
  paid: 3,
  /** Confirmed by the shop and waiting for payment. */
  confirmed: 4,
  inProgress: 5,
  completed: 6,
  returned: 7,
  shortFall: 8,
  cancellationInProgress: 9,
  error: -1,
} as const;

export const CardState = {
  usable: 0,
  beingVerified: 1,
  /** Added, but the acquirer's form was not finished. */
  enrolmentPending: 2,
  refused: -1,
} as const;

export const TransactionState = {
  paid: 0,
  declined: 1,
  processing: 2,
} as const;

export const CancellationType = {
  manualWithCard: 1,
  manualCash: 2,
  automatic: 3,
} as const;
