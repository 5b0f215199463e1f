// What every chart of the reports uses: the tooltip a tap shows, and the legend.
import { use } from 'echarts/core'
import { LegendComponent, TooltipComponent } from 'echarts/components'

use([TooltipComponent, LegendComponent])
