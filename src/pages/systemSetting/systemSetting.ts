// Log-out: storage is cleared before the login opens, and the push alias is
// deleted afterwards from the alias the push service still remembers.
import { statsEvent } from '@/platform'
import { endLogin } from '@/composables/loginEnd'

export function logOut(): void {
  statsEvent('tuichuzhanghao')
  endLogin({ relaunch: true })
}
