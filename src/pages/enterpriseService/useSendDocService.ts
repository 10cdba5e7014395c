// The request for a bought service: the description, the region, up to five pictures and how the
// lawyer is found. Submitting uploads the pictures, posts sendWrit and opens the success page.
import { computed, ref } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { config } from '@/config'
import { hideLoading, navigateTo, onLoad, onShow, onUnload, safeDecode, showLoading, showToast } from '@/shell'
import { askToSignIn } from '@/common/loginPrompt'
import { readCityObj, useRegionColumns } from '@/common/region'
import { routeUrl } from '@/common/routes'
import { getUserRecord, type UserRecord } from '@/common/session'
import { usePictureBatch } from '@/common/pictures'
import { clearHandover, isRealLawyerId, NO_LAWYER, readHandover, takeRegionReset } from '@/common/lawyerHandover'
import { offersRecommendation } from '@/common/writ/record'
import { DOC_USER_ROUTE, SEND_SUCCESS_ROUTE } from './writRoutes'

export const MAX_ATTACHMENTS = 5
/**
 * Compared with `details.value.length` in `submit`, so it counts UTF-16 code units: 9 is refused,
 * 10 passes.
 */
export const MIN_DETAILS = 10

export const texts = {
  short: '请您详细描述服务需求，至少输入10个文字',
  noLawyer: '请选择律师',
  uploading: '上传中...',
  signIn: '登录后才能正常发布需求哦！',
  tooMany: '最多只能上传5张',
}

/** "0" nothing chosen, "1" chosen by the user, "2" recommended by the platform. */
export type LawyerSource = '0' | '1' | '2'

export interface SourceOption {
  text: string
  value: LawyerSource
}

/** The lawyer sources a kind offers. */
export function sourceOptions(kind: unknown): SourceOption[] {
  // Kinds with a recommendation get "2" listed before "1"; for all others choosing a lawyer is the
  // single option, so "2" cannot be picked there.
  if (offersRecommendation(kind))
    return [
      { text: '由Quilo网推荐律师', value: '2' },
      { text: '自己指定律师', value: '1' },
    ]
  return [{ text: '选择律师', value: '1' }]
}

/** The file name of a stored picture: "name.ext" at its end, else the text after the last "/". */
export function fileNameOf(stored: string): string {
  // The greedy `.+\/` runs to the last slash that a word-character name with an extension follows:
  // "a/b/photo.jpg" gives "photo.jpg". A name such as "a/my-photo.jpg" does not match because of
  // the hyphen and is cut by the fallback below.
  const m = /^.+\/(\w+\.\w+)/i.exec(stored)
  if (m) return m[1]
  // Without any slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole string is the
  // name.
  return stored.slice(stored.lastIndexOf('/') + 1)
}

export interface UploadedFile {
  fileName: string
  url: string
}

export function uploadedFile(stored: string): UploadedFile {
  // The stored path is appended as it stands, folders included; `fileNameOf` shortens only the
  // name, not the address.
  return { fileName: fileNameOf(stored), url: config.baseUrl + '/user-service/file/images/' + stored }
}

export function useSendDocService() {
  const goodsId = ref('')
  const topeTypeId = ref('')
  const typeId = ref('')
  const goodsName = ref('')
  const details = ref('')
  const pictures = ref<string[]>([])
  const files = ref<UploadedFile[]>([])
  const source = ref<LawyerSource>('0')
  const lawyerId = ref<number | string>(NO_LAWYER)
  const user = ref<UserRecord | undefined>()
  const sending = ref(false)
  const region = useRegionColumns({ located: readCityObj, keepsChoiceFlag: true })
  const batch = usePictureBatch()
  const options = computed(() => sourceOptions(typeId.value))
  // Set on unload and tested after each await in `submit`, so a late upload or reply neither
  // posts, navigates nor shows a toast for a page that is gone.
  let closed = false

  onLoad((query) => {
    // Has to happen before the first show reads the handover, or a lawyer left from an earlier
    // request would be taken as chosen for this one.
    clearHandover()
    goodsId.value = safeDecode(query.goodsId)
    topeTypeId.value = safeDecode(query.topeTypeId)
    goodsName.value = safeDecode(query.goodsName)
  })

  onShow(() => {
    if (takeRegionReset()) {
      region.noChooise.value = false
      // Not awaited: the rest of the show handler runs while the provinces load.
      void region.getProvinceList()
    }
    // `typeId` decides the offered sources through `options` and is what `submit` posts, so both
    // follow the type from the query.
    typeId.value = topeTypeId.value
    // Source and lawyer are derived afresh on each show, which is how a choice made on the lawyer
    // list arrives here. Without a handover they fall back to "0" and `NO_LAWYER`, and this also
    // replaces a "2" picked before the page was hidden.
    const handed = readHandover()
    lawyerId.value = handed ? handed.lawyerId : NO_LAWYER
    source.value = handed ? '1' : '0'
    user.value = getUserRecord()
    if (!user.value) void askToSignIn(texts.signIn)
  })

  onUnload(() => {
    closed = true
    batch.cancel()
  })

  /** A change of the source; choosing a lawyer opens the list. */
  function onSourceChange(value: LawyerSource) {
    // Picking the current source again does nothing, so a repeated "1" does not open the list a
    // second time.
    if (value === source.value) return
    source.value = value
    if (value === '1') void navigateTo(routeUrl(DOC_USER_ROUTE, { goodsId: goodsId.value, lawyerId: String(lawyerId.value) }))
  }

  async function submit() {
    if (sending.value) return
    if (details.value.length < MIN_DETAILS) return showToast({ title: texts.short, icon: 'none' })
    // "2" passes without a lawyer, since the platform picks one; "1" needs a real ID as well,
    // because the source turns to "1" before the list has returned anyone.
    if (source.value === '0' || (source.value === '1' && !isRealLawyerId(lawyerId.value))) return showToast({ title: texts.noLawyer, icon: 'none' })
    // Falls back to the stored record, which covers a sign-in made after the last show.
    const u = user.value ?? getUserRecord()
    if (!u) {
      await askToSignIn(texts.signIn)
      return
    }
    // No await lies between the `sending` test and this line on the way here, so a second tap
    // cannot slip in between.
    sending.value = true
    showLoading({ title: texts.uploading, mask: true })
    try {
      files.value = []
      if (pictures.value.length) {
        const result = await batch.upload(pictures.value, { mask: texts.uploading })
        // A failed or cancelled upload ends the submit before anything is posted; the `finally`
        // below still removes the mask and frees the button.
        if (!result?.ok || closed) return
        files.value = result.names.map(uploadedFile)
      }
      // `files` travels as a JSON string, "[]" without pictures, and `source` as a number. For "2"
      // the lawyer goes out as `NO_LAWYER`, whatever `lawyerId` still holds.
      const reply = await http.post<ReplyEnvelope>(api.sendWrit, {
        details: details.value,
        typeId: typeId.value,
        userId: u.userId ?? '',
        lawyerId: source.value === '2' ? NO_LAWYER : lawyerId.value,
        city: region.city.value,
        province: region.province.value,
        goodsId: goodsId.value,
        source: Number(source.value),
        files: JSON.stringify(files.value),
      })
      if (!reply || closed) return
      if (codeIs(reply.code, 1)) {
        files.value = []
        // The lawyer belonged to the request just sent; with the handover cleared, the next show
        // of this page starts without one.
        clearHandover()
        void navigateTo(routeUrl(SEND_SUCCESS_ROUTE, { goodsId: String(reply.data ?? '') }))
      } else showToast({ title: typeof reply.msg === 'string' ? reply.msg : '', icon: 'none' })
    } finally {
      hideLoading()
      sending.value = false
    }
  }

  return { goodsId, topeTypeId, typeId, goodsName, details, pictures, files, source, lawyerId, user, sending, region, options, onSourceChange, submit }
}
