// The server's region lists and their cache, the device's located names, and the one rule that
// turns a located name into a list entry. Every page with a region choice goes through here.
import { ref, type Ref } from 'vue'
import { config } from '@/config'
import { api } from '@/api/catalogue'
import { http } from '@/api/http'
import { codeIs, type ReplyEnvelope } from '@/api/codes'
import { getStorageRecord, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { request } from '@/shell/network'
import { getLocation } from '@/shell/device'

export interface Province {
  provinceId: number | string
  provinceName: string
  [key: string]: unknown
}

export interface City {
  cityId: number | string
  cityName: string
  [key: string]: unknown
}

/** What the region picker hands back to its host. */
export interface RegionChoice {
  provinceName: string
  provinceId: number | string
  cityName: string
  cityId: number | string
}

/** The device's province and city names as the geocoder gave them. */
export interface LocatedNames {
  province: string
  city: string
}

export const PROVINCE_CACHE_KEY = 'provinceList'
export const CITY_OBJ_KEY = 'cityObj'
export const NOAUTH_KEY = 'noauth'
export const GEOCODER_PATH = '/v3/geocode/regeo'

// ---- matching ----

/** The part of a located name that is looked for: its first two units, or the whole short name. */
export function matchKey(name: string | null | undefined): string {
  return typeof name === 'string' ? name.slice(0, 2) : ''
}

/** Index of the first entry whose name contains the located name's key anywhere; -1 for none. */
export function matchIndex<T>(list: readonly T[], located: string | null | undefined, nameOf: (entry: T) => unknown): number {
  const key = matchKey(located)
  if (!key) return -1
  return list.findIndex((entry) => {
    const name = nameOf(entry)
    return typeof name === 'string' && name.includes(key)
  })
}

/** A region id that means "none": 0 as a number or a text, or nothing at all. */
export function isNoneId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || codeIs(id, 0)
}

// ---- lists ----

function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined
}

export function readProvinceCache(): Province[] | undefined {
  return listOf<Province>(getStorageRecord<unknown>(PROVINCE_CACHE_KEY))
}

export interface ListOptions {
  /** Read the cache first (every page but the profile completion). */
  useCache?: boolean
  /** Take a list only from a reply with code 1 (the home page and the picker take any list). */
  requireOk?: boolean
  /** A refused city list changes nothing, instead of emptying the column (the profile completion). */
  keepOnRefusal?: boolean
}

/**
 * The province list, from the cache or the server; a server list is cached only from a code-1
 * reply. Undefined when there is no list to show (failed exchange, refusal).
 */
export async function loadProvinceList(opts: ListOptions = {}): Promise<Province[] | undefined> {
  if (opts.useCache !== false) {
    const cached = readProvinceCache()
    if (cached) return cached
  }
  const reply = await http.post<ReplyEnvelope<Province[]>>(api.provinceList)
  const list = listOf<Province>(reply?.data)
  if (!reply || !list) return undefined
  const ok = codeIs(reply.code, 1)
  if (ok) setStorageSync(PROVINCE_CACHE_KEY, JSON.stringify(list))
  if (opts.requireOk && !ok) return undefined
  return list
}

function postCityList(provinceId: number | string) {
  return http.post<ReplyEnvelope<City[]>>(api.cityListByProvince + encodeURIComponent(String(provinceId ?? 0)))
}

/**
 * The cities of a province; never cached. Undefined after a failed exchange (nothing changes),
 * an empty list after a refusal.
 */
export async function loadCityList(provinceId: number | string, opts: Pick<ListOptions, 'requireOk' | 'keepOnRefusal'> = {}): Promise<City[] | undefined> {
  const reply = await postCityList(provinceId)
  if (!reply) return undefined
  if (opts.requireOk && !codeIs(reply.code, 1)) return opts.keepOnRefusal ? undefined : []
  return listOf<City>(reply.data) ?? []
}

/** The cities of a province from a code-1 reply only; undefined after a failure or a refusal. */
export async function loadCityListIfOk(provinceId: number | string): Promise<City[] | undefined> {
  const reply = await postCityList(provinceId)
  if (!reply || !codeIs(reply.code, 1)) return undefined
  return listOf<City>(reply.data) ?? []
}

// ---- located names and the refusal flag ----

function nameText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function readCityObj(): LocatedNames | undefined {
  const rec = getStorageRecord<Partial<LocatedNames>>(CITY_OBJ_KEY)
  if (!rec || typeof rec !== 'object') return undefined
  return { province: nameText(rec.province), city: nameText(rec.city) }
}

export function storeCityObj(names: LocatedNames) {
  setStorageSync(CITY_OBJ_KEY, JSON.stringify({ province: names.province, city: names.city }))
}

/** True while the device position has failed in this run of the home page. */
export function readNoauth(): boolean {
  const v = getStorageSync(NOAUTH_KEY)
  return v === true || v === 'true'
}

/** true: the position failed; false: the user was sent to the permission settings. */
export function storeNoauth(value: boolean) {
  setStorageSync(NOAUTH_KEY, value)
}

export function clearNoauth() {
  removeStorageSync(NOAUTH_KEY)
}

// ---- device position and reverse geocoding ----

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The device position; rejects when the permission is refused or no position can be had. */
export async function locateDevice(): Promise<Coordinates> {
  const pos = await getLocation()
  return { latitude: pos.latitude, longitude: pos.longitude }
}

interface GeocoderReply {
  status?: unknown
  regeocode?: { addressComponent?: { province?: unknown; city?: unknown } }
}

/**
 * The province and city names of a position from the reverse-geocoding service, or undefined when
 * the service refuses or cannot be reached. It is asked directly: no login headers, no `brand`.
 */
export async function reverseGeocode(coords: Coordinates): Promise<LocatedNames | undefined> {
  if (!config.geoUrl) return undefined
  try {
    const res = await request<GeocoderReply>({
      url: config.geoUrl.replace(/\/+$/, '') + GEOCODER_PATH,
      method: 'GET',
      data: { location: `${coords.longitude},${coords.latitude}`, key: config.geoKey },
    })
    const body = res.data
    if (!body || typeof body !== 'object' || !codeIs(body.status, 1)) return undefined
    const parts = body.regeocode?.addressComponent ?? {}
    // the service gives an empty list, not a text, where a name does not apply (municipalities)
    return { province: nameText(parts.province), city: nameText(parts.city) }
  } catch {
    return undefined
  }
}

// ---- column pickers ----

export type ProvinceRow = Province & { text: string }
export type CityRow = City & { text: string }

/** The rows a column picker shows: each entry with its name also under `text`. */
export function provinceRows(list: readonly Province[]): ProvinceRow[] {
  return list.map((p) => ({ ...p, text: nameText(p.provinceName) }))
}

export function cityRows(list: readonly City[]): CityRow[] {
  return list.map((c) => ({ ...c, text: nameText(c.cityName) }))
}

export interface RegionColumnsOptions {
  /** The located names to preselect by; absent for pages that match nothing. */
  located?: () => LocatedNames | undefined
  /** The page keeps `noChooise`: once the user confirms a row, lists read again keep that choice. */
  keepsChoiceFlag?: boolean
  useCache?: boolean
  requireOk?: boolean
  keepOnRefusal?: boolean
}

export interface RegionColumns {
  provinceColumns: Ref<ProvinceRow[]>
  cityColumns: Ref<CityRow[]>
  province: Ref<number | string>
  provinceName: Ref<string>
  city: Ref<number | string>
  cityName: Ref<string>
  provinceIndex: Ref<number>
  cityIndex: Ref<number>
  noChooise: Ref<boolean>
  getProvinceList(): Promise<void>
  getCityList(provinceId: number | string): Promise<void>
  getDefaultAdrees(): void
  getDefaultCity(): void
  onProvinceConfirm(index: number): Promise<void>
  onCityConfirm(index: number): void
}

/**
 * The province and city columns of a page that picks its region in two column pickers: the lists,
 * the preselection by located names or by the first rows, and the two confirmations.
 */
export function useRegionColumns(opts: RegionColumnsOptions = {}): RegionColumns {
  const provinceColumns = ref<ProvinceRow[]>([])
  const cityColumns = ref<CityRow[]>([])
  const province = ref<number | string>(0)
  const provinceName = ref('')
  const city = ref<number | string>(0)
  const cityName = ref('')
  const provinceIndex = ref(0)
  const cityIndex = ref(0)
  const noChooise = ref(false)
  const listOpts = { useCache: opts.useCache !== false, requireOk: opts.requireOk !== false, keepOnRefusal: !!opts.keepOnRefusal }
  // one token per list: a city list overtaken by a newer one is dropped
  let cityToken = 0
  let provinceToken = 0

  const located = () => (noChooise.value ? undefined : opts.located?.())

  function takeProvince(index: number) {
    const row = provinceColumns.value[index]
    provinceIndex.value = Math.max(0, index)
    province.value = row ? row.provinceId : 0
    provinceName.value = row ? row.text : ''
  }

  function takeCity(index: number) {
    const row = cityColumns.value[index]
    cityIndex.value = Math.max(0, index)
    city.value = row ? row.cityId : 0
    cityName.value = row ? row.text : ''
  }

  async function getProvinceList() {
    const token = ++provinceToken
    const list = await loadProvinceList(listOpts)
    if (token !== provinceToken || !list) return
    provinceColumns.value = provinceRows(list)
    // a row the user confirmed stays chosen when the lists are read again
    if (noChooise.value) return
    if (located()?.province) getDefaultAdrees()
    else {
      takeProvince(0)
      if (provinceColumns.value.length) void getCityList(province.value)
    }
  }

  function getDefaultAdrees() {
    takeProvince(matchIndex(provinceColumns.value, located()?.province, (p) => p.text))
    void getCityList(province.value)
  }

  /** The cities of a province; `byLocated` lets a located city name pick the row, else the first. */
  async function loadCities(provinceId: number | string, byLocated: boolean) {
    const token = ++cityToken
    const list = await loadCityList(provinceId, listOpts)
    if (token !== cityToken || !list) return
    cityColumns.value = cityRows(list)
    if (byLocated && located()?.city) getDefaultCity()
    else takeCity(0)
  }

  const getCityList = (provinceId: number | string) => loadCities(provinceId, true)

  function getDefaultCity() {
    takeCity(matchIndex(cityColumns.value, located()?.city, (c) => c.text))
  }

  async function onProvinceConfirm(index: number) {
    const row = provinceColumns.value[index]
    if (!row) return
    if (opts.keepsChoiceFlag) noChooise.value = true
    provinceIndex.value = index
    cityIndex.value = 0
    provinceName.value = row.text
    province.value = row.provinceId
    // a province the user picked starts on its first city: the located city belongs to the
    // located province, and matching it here would leave the city empty elsewhere
    await loadCities(row.provinceId, false)
  }

  function onCityConfirm(index: number) {
    const row = cityColumns.value[index]
    if (!row) return
    if (opts.keepsChoiceFlag) noChooise.value = true
    cityIndex.value = index
    cityName.value = row.text
    city.value = row.cityId
  }

  return {
    provinceColumns,
    cityColumns,
    province,
    provinceName,
    city,
    cityName,
    provinceIndex,
    cityIndex,
    noChooise,
    getProvinceList,
    getCityList,
    getDefaultAdrees,
    getDefaultCity,
    onProvinceConfirm,
    onCityConfirm,
  }
}
