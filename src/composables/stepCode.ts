// The verification-code control of the steps before a payment (identity collection,
// the proposal code): a 120-second wait before the next code.
export const CODE_WAIT_SECONDS = 120

/** The seconds left as the control shows them while it waits. */
export function codeWaitText(seconds: number): string {
  return `${seconds}s后重新获取`
}
