import type { signalrCore } from './index'

export function registerForcedLogout(_conn: signalrCore): void {}
