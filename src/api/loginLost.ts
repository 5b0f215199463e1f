// What the request adapter does once the user confirms a lost login (push badge and
// alias). Apart from the adapter, so start-up can set it without loading the HTTP client.
let onLoginLost: () => void = () => undefined

export function setLoginLostHandler(fn: () => void): void {
  onLoginLost = fn
}

export function loginLost(): void {
  onLoginLost()
}
