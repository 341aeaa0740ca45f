import { tendencyVariant } from '@/pages/screen/components/tendencyVariants'

/** The PC trend charts: white texts for the dark boxes of the PC data screen. */
export const GeneralTendency = tendencyVariant('general', true)
export const CategoryTendency = tendencyVariant('category', true)
export const TodayTendency = tendencyVariant('today', true)
