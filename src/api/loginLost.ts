// What the request adapter does once the user confirms a lost login: the app's one way out
// of a login (src/composables/loginEnd.ts), set at start-up. Apart from the adapter, so
// the request layer does not import what sits above it.
let onLoginLost: () => void = () => undefined

export function setLoginLostHandler(fn: () => void): void {
  onLoginLost = fn
}

export function loginLost(): void {
  onLoginLost()
}
