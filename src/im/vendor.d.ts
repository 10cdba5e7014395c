// The chat SDK's ES build carries no types of its own; it is the same module as the package entry.
declare module '@tencentcloud/chat/index.es.js' {
  import TencentCloudChat from '@tencentcloud/chat'
  export default TencentCloudChat
}

declare module 'tim-profanity-filter-plugin' {
  const TIMProfanityFilterPlugin: unknown
  export default TIMProfanityFilterPlugin
}
