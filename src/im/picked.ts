/** The local address of what a page picked, whatever the shape of the shell's pick result. */
export function pickedPath(file: any): string {
  if (!file || typeof file !== 'object') return typeof file === 'string' ? file : ''
  const path = file.tempFilePaths?.[0] ?? file.tempFilePath ?? file.tempFiles?.[0]?.path ?? file.path
  return typeof path === 'string' ? path : ''
}
