import businessImage from '@/static/img/business.png'
import agentImage from '@/static/img/agent.png'
import vipImage from '@/static/img/vip.png'
import userImage from '@/static/img/user.png'

export interface VipBadge {
  background: string
  image: string
}

const BADGES: Readonly<Record<string, VipBadge>> = {
  BUSINESS: { background: '#8972de', image: businessImage },
  AGENT: { background: '#b97718', image: agentImage },
  VIP: { background: '#f59b01', image: vipImage },
  ORDINARY: { background: '#abbdc4', image: userImage },
}

/** Any other type, the default "Vip" included, gets the orange badge with the plain user picture. */
const FALLBACK: VipBadge = { background: '#f59b01', image: userImage }

export function vipBadge(vipType: unknown): VipBadge {
  return (typeof vipType === 'string' && Object.hasOwn(BADGES, vipType) ? BADGES[vipType] : undefined) ?? FALLBACK
}

/** The picture shows only for a level above 0: not for 0, "0", an empty or a missing level. */
export function showsLevelImage(level: unknown): boolean {
  const value = typeof level === 'number' ? level : typeof level === 'string' && level.trim() !== '' ? Number(level) : Number.NaN
  return Number.isFinite(value) && value > 0
}
