import type { ServerModule } from '../env'
import { accountModule } from './account'

/** Every module of the demo server; each registers its paths and seeds its data. */
export const modules: ServerModule[] = [accountModule]
