// Column charts: scrolled by touch (inside data zoom), with their average line.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, MarkLineComponent } from 'echarts/components'

use([BarChart, GridComponent, DataZoomInsideComponent, MarkLineComponent])
