/*
 * Serves stored settings, feature flags and app version data straight from rt.store, without
 * changing any of it.
 */
import { optionalCall, type CallDef } from '../http/calls'
import { refuse } from '../http/envelope'
import { choice, form } from '../http/schema'

export function configCalls(): CallDef[] {
  return [
    optionalCall('POST', '/sys/config/getSysCfgValue', ({ rt, fields }) => {
      const key = fields.text('sysCfgKeyEnum')
      // Just these two keys can be read through this call; another key of the stored config is
      // answered with 404, even if it exists.
      if (key === 'SERVICE_EMAIL' || key === 'WITHDRAWAL_FEE_RATE') return rt.store.config[key]
      return refuse(404, '配置不存在')
    }),
    optionalCall('POST', '/sys/config/getAuditVersionFlag', ({ rt, fields }) => rt.store.auditFlags[fields.text('versionStr')] === true),
    optionalCall('POST', '/sys/config/getDownloadUrl', ({ rt }) => rt.store.config.downloadUrl),
    optionalCall('POST', '/app/version/getVersion', ({ rt, fields }) => ({ ...rt.store.versions[fields.text('platform') as 'Android' | 'iOS'] }), 'optional', form({ platform: choice(['Android', 'iOS']) })),
  ]
}
