/*
 * Registers ECharts' canvas renderer, which charts need before they can draw.
 */
import { use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([CanvasRenderer])
