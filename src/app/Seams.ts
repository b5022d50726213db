/**
 * Where one part of the app calls another that would otherwise import it back (the session operations and the
 * socket, the socket and the call screens). Each owner installs its functions at start-up (src/main.ts); until
 * then a seam does nothing.
 */
export const Seams = {
  socket: {
    /** `WebSocketNotifier::init`: makes the notifier and connects it when none exists. */
    init: (): void => {},
    /** `WebSocketNotifier::closeWebSocket`. */
    close: (): void => {},
    /** Resume: reopens the socket if it was wanted and is not open. */
    resume: (): void => {},
    /** `WebSocketNotifier::resetNotify`: the one-time notice may show again. */
    resetNotify: (): void => {},
  },
  call: {
    /** `CallController::receiveCall`. */
    receiveCall: (_callJson: string): void => {},
    /** `CallController::call`: opens the call screen that calls `userId`. */
    placeCall: (_callType: number, _userId: string): void => {},
  },
  session: {
    /** `TheenModelDialog::show`. */
    showTeenReminder: (_kind: 'theen' | 'other', _teenMode: boolean): void => {},
    /** Deletes the controllers of "/index" and its tabs, in the clean-up's order. */
    deleteIndexControllers: (): void => {},
    /** Removes the broadcast banner overlay. */
    dismissBanners: (): void => {},
  },
  device: {
    /** `DeviceInfo::init` without waiting. */
    start: (): void => {},
  },
};
