const JPEG_PREFIX = 'data:image/jpeg;base64,'

/** Re-encodes a picked image file as JPEG and returns its Base64 text without the data: prefix. */
export async function fileToJpegBase64(file: Blob, quality = 0.9): Promise<string> {
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  // JPEG has no transparency: show transparent parts as white, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  const url = canvas.toDataURL('image/jpeg', quality)
  if (!url.startsWith(JPEG_PREFIX)) throw new Error('JPEG encoding unavailable')
  return url.slice(JPEG_PREFIX.length)
}
