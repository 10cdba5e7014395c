// The lawyer pages' own texts, where more than one page shows them.
export const ASK_SIGN_IN = '登录后才能向Ta咨询哦！'
export const HIRE_SIGN_IN = '登录后才能聘请Ta哦！'
export const NOT_CONTRACTED = '当前律师未开放一对一咨询服务，请向其他律师咨询。'
export const PICTURE_UPLOADING = '图片上传中...'
