/**
 * The developer log lines that are behaviour of their own: each is written at one moment the
 * tests check (a lifecycle step, the start of a send). Other log wording is free to change.
 */
export const LogLine = {
  keyboardHandling: 'keyboard handling stuff',
  keyboardWillAppear: 'keyboard will appear',
  keyboardWillHide: 'keyboard will hide',
  submittingLogin: 'Submitting login form',
  loginAnswered: (status: number) => `response ${status}`,
  wipeLogin: 'Wipe login credentials',
  sendMessage: 'send message',
  channelSwitched: 'Switched!',
  channelSwitchCancelled: 'Cancelled change of delivery method',
  dashboardWillEnter: 'Dashboard view will enter',
  dashboardDidEnter: 'Dashboard view did enter',
  dashboardWillLeave: 'Dashboard view will leave',
  dashboardRefreshing: 'Refreshing dashboard',
  dashboardFilterSwitch: (key: string) => `Switching filter to ${key}`,
  guideWillEnter: 'Guide view will enter',
  guideWillLeave: 'Guide view will leave',
  seekingStep: (position: number) => `seeking step ${position}`,
  updatingField: (id: string, text: string) => `Updating field ${id} ${text}`,
  barcodeData: (text: string) => `Barcode data ${text}`,
  scanFailed: (message: string) => `Error ${message}`,
  bookingChange: (key: string, value: string) => `key: ${key}, value: ${value}`,
  submittingBooking: 'Submitting form',
  bookingAnswered: 'creation response',
} as const;
