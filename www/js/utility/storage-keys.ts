/**
 * Every key the app keeps in storage outside the key records of
 * `AppVariables` (`login`, `home`, `meterReading`, `payment`). Storage calls
 * take their key from one of these records, never a literal.
 */
export const StorageKeys = {
  /** The carousel sync date: "0" until the first complete image sync. */
  imageLastSyncDate: 'imageLastSyncDate',
  /** "registered" once the gateway has the device's push id. */
  notification: 'notification',
  /** The push service's id for this device. */
  registrationId: 'registration_id',
  /** The push flag the last sign-in reply gave; sent back at the next sign-in. */
  notificationFlag: 'notificationFlag',
  /** The stored sign-in reply, as JSON text. */
  loginData: 'loginData',
  /** "true" while a help picture is shown. */
  helpOverlayFlag: 'HelpOverlayFlag',
  /** "true" while the exit question is meant to be open. */
  exitDialog: 'ExitDialog',
  /** "yes" from the host page's load until the downloads screen has shown its one notice. */
  isDownloaded: 'isDownloaded',
  /** "false" when the customer signed in without "Stay Signed In": the session ends with the run. */
  staySignedIn: 'staySignedIn',
  /** The bill-history tap guard. */
  billHistoryGuard: 'billHistory',
  /** The content version of the built-in content tables, and the one before it. */
  contentVersion: 'Version',
  olderContentVersion: 'OlderVersion',
  /** The collapsible lists' tap guards: "true" while a tap blocks the next one. */
  cngFaqGroupGuard: 'CngFaqGrp',
  cngFaqAnswerGuard: 'CngFaqAns',
  pngFaqGroupGuard: 'PngFaqGrp',
  pngFaqAnswerGuard: 'PngFaqAns',
  billingQueriesGroupGuard: 'BQFaqGrp',
  billingQueriesAnswerGuard: 'BQFaqAns',
  carCareGuard: 'CngCarCare',
  policiesGuard: 'policied&proc',
  rateCardGuard: 'CngRateCard',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
