/*
 * Passes the question on to the installed platform's system service.
 */
import type { SystemInfo } from './services'
import { services } from './services'

export const getSystemInfo = (): Promise<SystemInfo> => services().system.getSystemInfo()
