import { globalValues } from '@/theme'

/** The filled buttons of the account forms: the PC theme background inside PC frames, else the phone's theme colour. */
export function buttonColor(pc: boolean): string {
  return pc ? globalValues.$themeBg : globalValues.$themeNewColor
}

/** Accents of the account forms (policy links, the ticked box): the PC theme colour inside PC frames, else the phone's. */
export function accentColor(pc: boolean): string {
  return pc ? globalValues.$themeColor : globalValues.$themeNewColor
}
