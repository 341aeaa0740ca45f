import { installPlatform } from '../index'
import { createWebPlatform } from './index'

// Imported first by the entry, so the bridge is in place before any other module runs: the
// request client writes to storage as it loads.
installPlatform(createWebPlatform())
