import type { ServerModule } from '../env'
import { apiRefusalsModule } from './apiRefusals'
import { accountModule } from './account'
import { vehicleModule } from './vehicle'
import { quoteModule } from './quote'
import { teamModule } from './team'
import { renewalModule } from './renewal'
import { reportsModule } from './reports'
import { orderModule } from './order'
import { customerModule } from './customer'
import { quoteRecordsModule } from './quoteRecords'
import { sharingModule } from './sharing'
import { customerDetailModule } from './customerDetail'
import { followUpModule } from './followUp'
import { messagesModule } from './messages'
import { reportChartsModule } from './reportCharts'

/** Every module of the demo server; each registers its paths and seeds its data. */
export const modules: ServerModule[] = [apiRefusalsModule, accountModule, vehicleModule, quoteModule, teamModule, renewalModule, reportsModule, orderModule, customerModule, quoteRecordsModule, sharingModule, customerDetailModule, followUpModule, messagesModule, reportChartsModule]
