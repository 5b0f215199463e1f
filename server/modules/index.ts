import type { ServerModule } from '../env'
import { apiRefusalsModule } from './apiRefusals'
import { accountModule } from './account'

/** Every module of the demo server; each registers its paths and seeds its data. */
export const modules: ServerModule[] = [apiRefusalsModule, accountModule]
