// The texts a user is shown by more than one side: the toast titles of the
// shared outcomes, and each refusal that a client check, the contract's
// schemas or the service give alike. A text written here is written nowhere
// else; a check that refuses on the device and the service that refuses the
// same request again both take it from here, so the two never drift apart.
// Texts only one screen shows stay beside it; the refusal texts of one
// action's own fields stay in its contract file's table.

/** Toast titles (the first line) of the outcomes many screens share. */
export const TITLES = {
  /** A refusal: the detail line is the service's or the check's message. */
  error: 'Error',
  /** A request that never got a reply. */
  connection: 'Connection Error',
  /** A failure nobody planned for. */
  unexpected: 'Unexpected Error',
  /** A device permission (storage, camera, Bluetooth) was not granted. */
  permission: 'Permission Error',
  invalidEmail: 'Invalid Email',
  emptyReason: 'Empty reason',
  emptyStoreName: 'Empty store name',
} as const;

/** The toast of a change whose request could not even be made, where a screen says it plainly rather than as an "Unexpected Error". */
export const PLAIN_UNEXPECTED = { title: TITLES.error, detail: 'An unexpected error occurred' } as const;

/** Refusals and failure texts given on more than one side. */
export const MESSAGES = {
  /** The session or its token is not valid; the client signs out on it. */
  sessionExpired: 'Session expired, Please log in again',
  /** The member's flags do not allow the action: the service's refusal and the screens' toast title. */
  insufficientPermissions: 'Insufficient permissions',
  /** A one-time code that is wrong or expired: the service's refusal and the code forms' title. */
  invalidOtp: 'Invalid OTP',
  otpHourlyLimit: 'You can only request OTP 8 times per hour.',
  /** A file (export, document) could not be made. */
  somethingWentWrong: 'Something went wrong',
  printerNotReachable: 'Printer not reachable',
  missingSession: 'User ID or Store ID is missing',

  validEmail: 'Please enter a valid email',
  validEmailAddress: 'Please enter a valid email address',
  validStoreName: 'Please enter a valid store name',
  validNumber: 'Please enter a valid number',

  // A sale's and a saved order's payments and adjustments.
  amountNotPositive: 'Amount received cannot be less than or equal to 0',
  emptyPaymentNotes: 'Please enter payment notes',
  pointsNotPositive: 'Points received cannot be less than or equal to 0',
  insufficientPoints: 'Insufficient points to complete transaction',
  pointsAboveRequired: 'Points received cannot be greater than required points',
  walkInPartial: 'Partial payments not allowed for Walk-in customers',
  discountAboveTotal: 'Discount cannot be greater than total amount',
  discountBelowZero: 'Discount cannot be less than 0',
  emptyCostNotes: 'Please enter cost notes',

  // A product's hand adjustments.
  noStockChange: 'No stock count change detected',
  noPriceChange: 'No price change detected',
} as const;
