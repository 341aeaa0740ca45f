/**
 * The regions of the outside shop platform: currency symbol, price ranges and country name.
 * The table only decorates a code the server gave; the regions offered come from the server.
 */

export interface PriceRange {
  /** Lower bound in whole units of the local currency; 0 = no lower bound. */
  localPriceBegin: number
  /** Upper bound; 0 = no upper bound. */
  localPriceEnd: number
  title: string
}

export interface RegionPrices {
  symbol: string
  priceList: PriceRange[]
}

type BreakPoints = readonly [number, number, number, number, number]

interface Region {
  symbol: string
  breaks: BreakPoints
  country: string
}

const REGIONS: Readonly<Record<string, Region>> = Object.freeze({
  US: { symbol: '$', breaks: [10, 50, 100, 500, 1000], country: '美国' },
  ID: { symbol: 'Rp', breaks: [20000, 1000000, 2000000, 10000000, 20000000], country: '印度尼西亚' },
  TH: { symbol: '\u0E3F', breaks: [50, 250, 500, 2500, 5000], country: '泰国' },
  MY: { symbol: 'RM', breaks: [5, 25, 50, 250, 500], country: '马来西亚' },
  VN: { symbol: '\u20AB', breaks: [30000, 150000, 300000, 1500000, 3000000], country: '越南' },
  GB: { symbol: '\u00A3', breaks: [10, 50, 100, 500, 1000], country: '英国' },
  PH: { symbol: '\u20B1', breaks: [50, 250, 500, 2500, 5000], country: '菲律宾' },
  SG: { symbol: 'S$', breaks: [2, 10, 20, 100, 200], country: '新加坡' },
})

export const ALL_PRICES_TITLE = '全部价格'

/** Codes match exactly: "us" is not "US", and nothing inherited counts as a region. */
function regionOf(code: unknown): Region | undefined {
  return typeof code === 'string' && Object.hasOwn(REGIONS, code) ? REGIONS[code] : undefined
}

/** The titles follow the bounds: "<10$", "10-50$", … ">1000$", the symbol right after the number. */
function rangesOf({ symbol, breaks }: Region): PriceRange[] {
  const ranges: PriceRange[] = [
    { localPriceBegin: 0, localPriceEnd: 0, title: ALL_PRICES_TITLE },
    { localPriceBegin: 0, localPriceEnd: breaks[0], title: `<${breaks[0]}${symbol}` },
  ]
  for (let n = 1; n < breaks.length; n++) {
    ranges.push({ localPriceBegin: breaks[n - 1], localPriceEnd: breaks[n], title: `${breaks[n - 1]}-${breaks[n]}${symbol}` })
  }
  const top = breaks[breaks.length - 1]
  ranges.push({ localPriceBegin: top, localPriceEnd: 0, title: `>${top}${symbol}` })
  return ranges
}

/** A new record on every call, the caller's to change; {symbol "", no ranges} for a code outside the table. */
export function getPriceList(region: unknown): RegionPrices {
  const known = regionOf(region)
  return known ? { symbol: known.symbol, priceList: rangesOf(known) } : { symbol: '', priceList: [] }
}

/** The Chinese country name, "" for a code outside the table. */
export function getCountryName(region: unknown): string {
  return regionOf(region)?.country ?? ''
}
