/**
 * The stand-alone PDF page: the document's address is the page's whole query text, taken as it
 * stands. Every page is drawn at scale 2.0 on a canvas of its own, one below the other.
 */
import { acceptedAddress } from './documentAddress'
import { drawPage, openPdf } from './pdfDocument'

const SCALE = 2

function say(text: string): void {
  const status = document.createElement('p')
  status.className = 'status'
  status.textContent = text
  document.body.replaceChildren(status)
}

async function showAll(address: string): Promise<void> {
  const pdf = await openPdf(address).document
  const canvases: HTMLCanvasElement[] = []
  for (let number = 1; number <= pdf.numPages; number++) canvases.push(await drawPage(await pdf.getPage(number), SCALE))
  document.body.replaceChildren(...canvases)
}

const address = acceptedAddress(window.location.search.slice(1))
if (!address) say('链接无效')
else {
  say('文档加载中...')
  showAll(address).catch(() => say('文档加载失败，请稍后重试'))
}
