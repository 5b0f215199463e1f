// The proposal-code screen's texts: the code control and what a sending reply says.
import { codeWaitText } from '@/composables/stepCode'

/** "获取验证码" while a code may be asked for, else the seconds left. */
export function codeButtonText(seconds: number): string {
  return seconds > 0 ? codeWaitText(seconds) : '获取验证码'
}

/** The toast of a sending reply: `ErrMsg` of its JSON `message`, or the message as it is. */
export function sendCodeMessage(message: unknown): string {
  const text = typeof message === 'string' ? message : ''
  try {
    const parsed = JSON.parse(text)
    // JSON without an ErrMsg text has nothing to show: never the JSON itself.
    return parsed && typeof parsed === 'object' && typeof parsed.ErrMsg === 'string' ? parsed.ErrMsg : ''
  } catch {
    // Not JSON: the text itself is the message.
  }
  return text
}
