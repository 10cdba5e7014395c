export { api, type ApiKey } from './catalogue'
export { http, endpointUrl, directUrl, loginHeaders, primePost, type Fields } from './http'
export { codeIs, replyText, ReplyCode, type ReplyEnvelope } from './codes'
