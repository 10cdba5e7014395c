// The lawyer list with its search text and its province, city and speciality filters, shared by
// the lawyer tab and the contracted-lawyer picker.
import { ref, type Ref } from 'vue'
import { api, codeIs, http, replyText, type ReplyEnvelope } from '@/api'
import { showToast } from '@/shell'
import { pathOf } from '@/common/routes'
import { isNoneId, loadCityListIfOk, loadProvinceList } from '@/common/region'
import { loadCaseList } from '@/common/caseType'
import { usePagedList } from '@/common/usePagedList'
import { isContracted, type LawyerSummary } from '@/common/lawyers'

export const PAGE_SIZE = 10
export const SEARCH_MAX = 30
export const NO_PROVINCE = '不限省份'
export const NO_CITY = '不限城市'
export const NO_SPECIALITY = '不限领域'

/** One row of a filter picker; ID 0 stands for no filter. */
export interface FilterRow {
  id: number | string
  text: string
}

export type FilterKind = 'province' | 'city' | 'speciality'

export interface LawyerFilterOptions {
  /** The picker shows contracted lawyers only, while paging follows the server's pages. */
  contractedOnly?: boolean
}

const noneRow = (text: string): FilterRow => ({ id: 0, text })

function rowsOf<T>(list: readonly T[], id: (e: T) => unknown, text: (e: T) => unknown): FilterRow[] {
  return list.filter((e) => e && typeof e === 'object').map((e) => ({ id: id(e) as number | string, text: typeof text(e) === 'string' ? (text(e) as string) : '' }))
}

interface CounselorPage {
  list?: LawyerSummary[]
}

export function useLawyerFilters(opts: LawyerFilterOptions = {}) {
  const name = ref('')
  const provinceRows = ref<FilterRow[]>([])
  const cityRows = ref<FilterRow[]>([noneRow(NO_CITY)])
  const specialityRows = ref<FilterRow[]>([])
  const provinceIndex = ref(0)
  const cityIndex = ref(0)
  const specialityIndex = ref(0)
  const province = ref<number | string>('')
  const provinceLabel = ref('')
  const city = ref<number | string>('')
  const cityLabel = ref(NO_CITY)
  const speciality = ref<number | string>('')
  const specialityLabel = ref('')
  // a city list overtaken by a newer province choice is dropped
  let provinceToken = 0

  const paged = usePagedList<LawyerSummary>({
    pageSize: PAGE_SIZE,
    fetchPage: async (page, size) => {
      const reply = await http.post<ReplyEnvelope & { queryResult?: CounselorPage }>(pathOf(api.counselorList, page, size), {
        sortType: 1,
        province: province.value,
        city: city.value,
        name: name.value,
        speciality: speciality.value,
      })
      if (!reply) return undefined
      if (!codeIs(reply.code, 10000)) {
        const msg = replyText(reply)
        if (msg) showToast({ title: msg, icon: 'none' })
        return undefined
      }
      const raw = Array.isArray(reply.queryResult?.list) ? reply.queryResult.list : []
      if (!opts.contractedOnly) return { list: raw }
      return { list: raw.filter((l) => l && isContracted(l.is_contract)), last: raw.length < size }
    },
  })

  /** Starts the list again from page 1 with the filters as they stand. */
  function sureSearch() {
    return paged.refresh({ clear: true })
  }

  /** The next page, when the list is ready for one. */
  function findLawyer() {
    return paged.load()
  }

  async function loadProvinces() {
    const list = await loadProvinceList()
    if (!list) return
    provinceRows.value = [noneRow(NO_PROVINCE), ...rowsOf(list, (p) => p.provinceId, (p) => p.provinceName)]
    provinceIndex.value = 0
    provinceLabel.value = NO_PROVINCE
  }

  async function loadSpecialities() {
    const list = await loadCaseList()
    if (!list) return
    specialityRows.value = [noneRow(NO_SPECIALITY), ...rowsOf(list, (c) => c.caseId, (c) => c.caseName)]
    specialityIndex.value = 0
    specialityLabel.value = NO_SPECIALITY
  }

  /** The page's load: both lists and the first page with no filter. */
  function start() {
    void loadProvinces()
    void loadSpecialities()
    return findLawyer()
  }

  function resetCities() {
    cityRows.value = [noneRow(NO_CITY)]
    cityIndex.value = 0
    city.value = ''
    cityLabel.value = NO_CITY
  }

  async function onProvinceConfirm(index: number) {
    const row = provinceRows.value[index]
    if (!row) return
    const mine = ++provinceToken
    provinceIndex.value = index
    provinceLabel.value = row.text
    cityIndex.value = 0
    if (isNoneId(row.id)) {
      province.value = ''
      resetCities()
      await sureSearch()
      return
    }
    province.value = row.id
    const list = await loadCityListIfOk(row.id)
    if (mine !== provinceToken || !list) return
    resetCities()
    cityRows.value = [noneRow(NO_CITY), ...rowsOf(list, (c) => c.cityId, (c) => c.cityName)]
    await sureSearch()
  }

  /** A chosen row becomes the filter (ID 0: none) and its label, and the list is searched. */
  function choose(rows: Ref<FilterRow[]>, at: Ref<number>, label: Ref<string>, value: Ref<number | string>, index: number) {
    const row = rows.value[index]
    if (!row) return
    at.value = index
    label.value = row.text
    value.value = isNoneId(row.id) ? '' : row.id
    return sureSearch()
  }

  const onCityConfirm = (index: number) => choose(cityRows, cityIndex, cityLabel, city, index)
  const onSpecialityConfirm = (index: number) => choose(specialityRows, specialityIndex, specialityLabel, speciality, index)

  /** The clear icon: the text goes, the other filters stay, the list is searched at once. */
  function clearSearch() {
    name.value = ''
    return sureSearch()
  }

  function confirm(kind: FilterKind, index: number) {
    if (kind === 'province') return onProvinceConfirm(index)
    if (kind === 'city') return onCityConfirm(index)
    return onSpecialityConfirm(index)
  }

  return {
    name,
    provinceRows,
    cityRows,
    specialityRows,
    provinceIndex,
    cityIndex,
    specialityIndex,
    province,
    provinceLabel,
    city,
    cityLabel,
    speciality,
    specialityLabel,
    list: paged.list,
    status: paged.status,
    current: paged.current,
    start,
    sureSearch,
    findLawyer,
    clearSearch,
    confirm,
    onProvinceConfirm,
    onCityConfirm,
    onSpecialityConfirm,
  }
}

export type LawyerFilters = ReturnType<typeof useLawyerFilters>
