/** The file name a local path carries: web paths keep it after "#", phone paths as the last segment. */
export function fileNameOf(path: string): string {
  const hash = path.lastIndexOf('#')
  if (hash >= 0) return decodeURIComponent(path.slice(hash + 1))
  return path.split('/').pop() || 'file'
}
