// The home page's region: the located names, their match against the region lists, the device
// position and its failure states, and the permission prompt.
import { ref } from 'vue'
import { openAppSettings } from '@/shell'
import {
  clearNoauth,
  isNoneId,
  loadCityList,
  loadProvinceList,
  locateDevice,
  matchIndex,
  readCityObj,
  readNoauth,
  reverseGeocode,
  storeCityObj,
  storeNoauth,
  type City,
  type Province,
  type RegionChoice,
} from '@/common/region'

export interface HomeRegionHooks {
  /** A waiting submit may go out: the region is matched. */
  onMatched: () => void
  /** A waiting submit must be judged again: the device position failed. */
  onPositionFailed: () => void
}

export function useHomeRegion(hooks: HomeRegionHooks) {
  const LocationProvince = ref('')
  const LocationCity = ref('')
  const ProvinceColumns = ref<Province[]>([])
  const cityColumns = ref<City[]>([])
  const province = ref<number | string>('0')
  const provinceName = ref('')
  const provinceIndex = ref(-1)
  const city = ref<number | string>('0')
  const cityName = ref('')
  const locationFlag = ref(true)
  const noLocation = ref(false)
  const isGetLocation = ref(false)
  const isOnshow = ref(false)
  const maskShow = ref(false)

  // one token per list: a reply that a newer request of the same list overtook is dropped
  let provinceToken = 0
  let cityToken = 0
  let positionToken = 0

  function clearRegion() {
    province.value = 0
    city.value = 0
    provinceName.value = ''
    cityName.value = ''
  }

  async function getProvinceList() {
    const token = ++provinceToken
    const list = await loadProvinceList()
    if (token !== provinceToken || !list) return
    ProvinceColumns.value = list
    if (LocationProvince.value) getDefaultAdrees()
  }

  function getDefaultAdrees() {
    const at = matchIndex(ProvinceColumns.value, LocationProvince.value, (p) => p.provinceName)
    const winner = ProvinceColumns.value[at]
    province.value = winner ? winner.provinceId : 0
    provinceName.value = winner ? winner.provinceName : ''
    provinceIndex.value = winner ? at : -1
    void getCityList(province.value)
  }

  async function getCityList(provinceId: number | string) {
    const token = ++cityToken
    const list = await loadCityList(provinceId)
    if (token !== cityToken || !list) return
    cityColumns.value = list
    // also with no located city: the city of an earlier match must not stay beside a new province
    getDefaultCity()
  }

  function getDefaultCity() {
    const at = matchIndex(cityColumns.value, LocationCity.value, (c) => c.cityName)
    const winner = cityColumns.value[at]
    city.value = winner ? winner.cityId : 0
    cityName.value = winner ? winner.cityName : ''
    if (isGetLocation.value) {
      isGetLocation.value = false
      hooks.onMatched()
    }
  }

  async function getLocation() {
    if (readNoauth()) return
    const token = ++positionToken
    let coords: Awaited<ReturnType<typeof locateDevice>>
    try {
      coords = await locateDevice()
    } catch {
      if (token !== positionToken) return
      noLocation.value = true
      locationFlag.value = false
      clearRegion()
      storeNoauth(true)
      if (isGetLocation.value) {
        isGetLocation.value = false
        hooks.onPositionFailed()
      }
      return
    }
    if (token !== positionToken) return
    await getAddress(coords, token)
  }

  async function getAddress(coords: { latitude: number; longitude: number }, token = ++positionToken) {
    const names = await reverseGeocode(coords)
    if (token !== positionToken) return
    if (!names) {
      // a waiting submit stays waiting: the next match, tap or refresh decides it
      noLocation.value = true
      locationFlag.value = false
      clearRegion()
      return
    }
    storeCityObj(names)
    LocationProvince.value = names.province
    LocationCity.value = names.city
    noLocation.value = false
    locationFlag.value = true
    getDefaultAdrees()
  }

  /** On load: the refusal of an earlier run is forgotten and the stored located names are used. */
  function setUp() {
    clearNoauth()
    const stored = readCityObj()
    if (stored) {
      LocationProvince.value = stored.province
      LocationCity.value = stored.city
    }
    void getProvinceList()
  }

  /** On every show, after the prompt closed. */
  function onShowRegion() {
    if (readNoauth()) locationFlag.value = true
    if (isOnshow.value) {
      isOnshow.value = false
      void getLocation()
    }
  }

  function selectLocation(choice: RegionChoice) {
    provinceName.value = choice.provinceName
    province.value = choice.provinceId
    cityName.value = choice.cityName
    city.value = choice.cityId
    noLocation.value = false
    locationFlag.value = true
  }

  function openSettingModel() {
    maskShow.value = true
  }

  function openSetting() {
    maskShow.value = false
    isOnshow.value = true
    void openAppSettings()
    storeNoauth(false)
  }

  function closeNolocation() {
    noLocation.value = false
  }

  /** No region chosen: both ids none. */
  function regionMissing(): boolean {
    return isNoneId(province.value) && isNoneId(city.value)
  }

  return {
    LocationProvince,
    LocationCity,
    ProvinceColumns,
    cityColumns,
    province,
    provinceName,
    provinceIndex,
    city,
    cityName,
    locationFlag,
    noLocation,
    isGetLocation,
    isOnshow,
    maskShow,
    getProvinceList,
    getDefaultAdrees,
    getCityList,
    getDefaultCity,
    getLocation,
    getAddress,
    setUp,
    onShowRegion,
    selectLocation,
    openSettingModel,
    openSetting,
    closeNolocation,
    regionMissing,
  }
}
