/**
 * Fetches and decodes a picture at high priority, so an element showing it later draws it in its
 * first frame. Resolves when it is ready or has failed: a picture that cannot be had holds
 * nothing back.
 */
export function fetchPicture(address: string): Promise<void> {
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = address
  return picture.decode().catch(() => undefined)
}
