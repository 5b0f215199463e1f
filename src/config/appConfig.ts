import { settings } from './settings'

export const appName = '凯沃助手'
export const versionCode = 20210409

export const appConfig = {
  /** Base address of the web front-end; links are this + "/#/" + a web route. */
  url_config: settings.webUrl,
  versionNumber: '4.2.13',
} as const
