// The month-range filter of the promotion records: a begin and an end month ("YYYY-MM"), edited
// one at a time on a year and month wheel, never crossing each other.
import { computed, nextTick, ref } from 'vue'
import dayjs from 'dayjs'
import { showToast } from '@/shell'

export const FIRST_YEAR = 2000
export const DEFAULT_BEGIN = '2020-06'
export const REFUSED_TEXT = '起始时间不能晚于结束时间'

/** The years on the wheel: from 2000 to this year. */
export function yearColumn(now = dayjs()): string[] {
  const last = Math.max(FIRST_YEAR, now.year())
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i))
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

/** "2020年06月" */
export function monthLabel(month: string): string {
  const [y = '', m = ''] = month.split('-')
  return y + '年' + m + '月'
}

/** The filter's dates: the first day of the begin month and the last day of the end month. */
export function rangeTimes(begin: string, end: string): { beginTime: string; endTime: string } {
  return { beginTime: begin + '-01', endTime: dayjs(end + '-01').endOf('month').format('YYYY-MM-DD') }
}

export function useMonthRange() {
  const years = yearColumn()
  const columns = [years.map((y) => ({ text: y + '年', value: y })), MONTHS.map((m) => ({ text: m + '月', value: m }))]
  const begin = ref(DEFAULT_BEGIN)
  const end = ref(dayjs().format('YYYY-MM'))
  const editing = ref<0 | 1>(0)
  const wheel = ref<string[]>([])
  const applied = ref<{ begin: string; end: string } | null>(null)
  const show = ref(false)

  /** The wheel on a month; a year or month not on the wheel gives its first row. */
  function wheelOn(month: string) {
    const [y = '', m = ''] = month.split('-')
    wheel.value = [years.includes(y) ? y : years[0], MONTHS.includes(m) ? m : MONTHS[0]]
  }
  wheelOn(begin.value)

  function showModal() {
    if (applied.value) {
      begin.value = applied.value.begin
      end.value = applied.value.end
    }
    wheelOn(editing.value === 0 ? begin.value : end.value)
    show.value = true
  }

  function closeModal() {
    show.value = false
  }

  function typeClick(which: 0 | 1) {
    editing.value = which
    wheelOn(which === 0 ? begin.value : end.value)
  }

  /** The wheel moved to `selected` ([year, month]); a month that crosses the other is refused. */
  async function dateChange(selected: string[]) {
    const month = selected[0] + '-' + selected[1]
    const refused = editing.value === 0 ? month > end.value : month < begin.value
    if (!refused) {
      if (editing.value === 0) begin.value = month
      else end.value = month
      wheel.value = selected.slice()
      return
    }
    showToast({ title: REFUSED_TEXT, icon: 'none', duration: 1500 })
    const back = editing.value === 0 ? begin.value : end.value
    // the wheel has already turned: it is put back once it has taken the refused position
    wheel.value = selected.slice()
    await nextTick()
    wheelOn(back)
  }

  /** Closes the sheet and gives the dates to ask for; the range counts as applied once asked. */
  function submit() {
    show.value = false
    const range = { begin: begin.value, end: end.value }
    applied.value = range
    return rangeTimes(range.begin, range.end)
  }

  const rangeText = computed(() => (applied.value ? monthLabel(applied.value.begin) + '-' + monthLabel(applied.value.end) : ''))

  return { years, columns, begin, end, editing, wheel, applied, show, showModal, closeModal, typeClick, dateChange, submit, rangeText }
}
