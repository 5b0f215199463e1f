// The push-notification plugin as the app calls it.
import type { PushPlugin } from './services'
import { services } from './services'

export const pushPlugin = (): PushPlugin => services().push
