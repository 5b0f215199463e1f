// Days and times as the columns of Vant's date and time pickers ('2026', '05', '01').
import dayjs from 'dayjs'

/** The day as date-picker columns; today without an argument. */
export function dateColumns(day?: dayjs.ConfigType): string[] {
  return dayjs(day).format('YYYY-MM-DD').split('-')
}

/** The time of day as hour, minute and second columns; now without an argument. */
export function timeColumns(time?: dayjs.ConfigType): string[] {
  return dayjs(time).format('HH:mm:ss').split(':')
}
