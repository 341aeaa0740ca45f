/**
 * Contracts and the product selection of the outside short-video shop. Their callers test the
 * envelope's `success` (`isSuccess`), not its `code`.
 */
import { httpTokenRequest, type ApiAnswer } from './request'
import type {
  ContractCode,
  ContractInfo,
  ContractRecord,
  ProductTrend,
  RankPage,
  SelectionCategory,
  SelectionDetail,
  SelectionRegion,
  VideoPage,
} from './types'

/**
 * An optional field set to undefined is dropped from the query: the contract test passes three of
 * them that way, and only the five required keys arrive.
 */
export type RankListQuery = {
  rankDay: number
  region: string
  sort: number
  pageSize: number
  pageNo: number
  /** Each of these only when set. */
  itemCategoryId?: number
  localPriceBegin?: number
  localPriceEnd?: number
}

/**
 * Dates are eight digits without separators, such as '20240301', unlike the times in `VideoQuery`.
 */
export type TrendQuery = { itemId: number | string; startDate: string; endDate: string }

/**
 * Times are full texts such as '2024-03-08 00:00:00'. Keys reach the wire in the order the caller
 * writes them, not in the order declared here.
 */
export type VideoQuery = {
  itemId: number | string
  filterType: number
  videoCreateTimeEnd: string
  videoCreateTimeBegin: string
  pageSize: number
  pageNo: number
}

export function getContractInfo(query: { contractCode: ContractCode }): Promise<ApiAnswer<ContractInfo>> {
  return httpTokenRequest({ url: '/app/contract/findByCode', method: 'get', data: query })
}

/** Records the signature; the `id` of `result` travels on as `contractRecordId`. */
export function signContract(query: { contractId: number | string; signImg: string }): Promise<ApiAnswer<ContractRecord>> {
  // An unknown contract still answers with HTTP 200: for id 999999 the contract test finds an
  // envelope that `isSuccess` rejects. Test that before reading the `id` of `result`.
  return httpTokenRequest({ url: '/app/contract/sign', method: 'get', data: query })
}

export function getPreferenceCountryList(): Promise<ApiAnswer<SelectionRegion[]>> {
  return httpTokenRequest({ url: '/app/tk/commodity/meta/region', method: 'get' })
}

export function getPreferenceCategoryList(): Promise<ApiAnswer<SelectionCategory[]>> {
  return httpTokenRequest({ url: '/app/tk/commodity/meta/category', method: 'get' })
}

export function getPreferenceGoodsList(query: RankListQuery): Promise<ApiAnswer<RankPage>> {
  return httpTokenRequest({ url: '/app/tk/commodity/rankList', method: 'get', data: query })
}

/**
 * An unknown item likewise comes back as an unsuccessful envelope, not as a rejected promise, so
 * awaiting the call is no proof that a detail exists.
 */
export function getPreferenceGoodsDetail(query: { itemId: number | string }): Promise<ApiAnswer<SelectionDetail>> {
  return httpTokenRequest({ url: '/app/tk/commodity/detail', method: 'get', data: query })
}

export function getPreferenceGoodsTrend(query: TrendQuery): Promise<ApiAnswer<ProductTrend>> {
  return httpTokenRequest({ url: '/app/tk/commodity/trend', method: 'get', data: query })
}

export function getPreferenceGoodsVideos(query: VideoQuery): Promise<ApiAnswer<VideoPage>> {
  return httpTokenRequest({ url: '/app/tk/commodity/video', method: 'get', data: query })
}
