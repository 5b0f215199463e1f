// ECharts' core (with zrender): the first part of the chart code, evaluated on its own.
export { use } from 'echarts/core'
