/** The two account actions that share the settings' confirm dialog. */
export type OutType = 'exit' | 'leave'

export function confirmTexts(type: OutType, phone: string): { title: string; content: string } {
  return type === 'leave'
    ? { title: '注销账户', content: `确定注销您的【${phone}】账号吗? 注销后,账号等信息将不可用.` }
    : { title: '退出', content: `您确定退出当前【${phone}】账号吗?` }
}

/** How long the result toast stands before the page moves on. */
export const MOVE_ON_MS = 1200
