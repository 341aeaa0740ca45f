/*
 * Builds an in-memory platform whose answers a test sets beforehand and whose traces it reads
 * afterwards. Recorded calls are noted before they act or throw, so `calls` holds failed attempts
 * as well. Canned results such as `nextModal` are plain properties of the returned object, read at
 * the time of the call, and stay in force until the test assigns others. Storage reads, event
 * traffic and the file methods `info`, `read` and `write` leave no entry in `calls`.
 */
import type {
  ActionSheetResult,
  LocalFileInfo,
  ModalOptions,
  ModalResult,
  Platform,
  SystemInfo,
  TransportRequest,
  TransportResponse,
  UploadRequest,
  UploadResponse,
} from './types'
import { createEventBus } from './events'
import { blobFromDataUrl } from './dataUrl'
import { createFakeSockets, type FakeSockets } from './fakeSocket'

export interface RecordedCall {
  name: string
  args: unknown[]
}

export interface FakePlatform extends Platform {
  calls: RecordedCall[]
  store: Map<string, unknown>
  /** Answers of the next requests, in order; a function sees the request. */
  respond(handler: (req: TransportRequest) => TransportResponse | Promise<TransportResponse>): void
  respondUpload(handler: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>): void
  /**
   * The map behind `files`, keyed by path, so that a test can seed or inspect local files
   * directly.
   */
  files_: Map<string, Blob>
  nextModal: ModalResult
  nextActionSheet: ActionSheetResult
  systemInfo: SystemInfo
  /**
   * A value carrying `errMsg` makes the picker reject with it; a file info makes it succeed.
   */
  cameraResult: LocalFileInfo | { errMsg: string }
  albumResult: string[] | { errMsg: string }
  toasts: string[]
  opened: string[]
  /** The browser refuses every window while set, as after a slow answer. */
  refuseWindows: boolean
  modals: ModalOptions[]
  sockets: FakeSockets
}

/** A recording platform for unit and component tests: every bridge call lands in `calls`. */
export function createFakePlatform(): FakePlatform {
  const calls: RecordedCall[] = []
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const store = new Map<string, unknown>()
  const files = new Map<string, Blob>()
  let requestHandler: (req: TransportRequest) => TransportResponse | Promise<TransportResponse> = () => ({
    statusCode: 200,
    data: { code: 200, result: null, message: '' },
    errMsg: 'request:ok',
  })
  // The body is JSON text and not an object, because an upload's answer stays unparsed and the
  // caller has to parse it.
  let uploadHandler: (req: UploadRequest) => UploadResponse | Promise<UploadResponse> = () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, result: { url: 'http://127.0.0.1/upload/x.png' }, message: '' }),
    errMsg: 'uploadFile:ok',
  })
  let fileCounter = 0
  const write = async (blob: Blob, name: string) => {
    const path = `fake://files/${++fileCounter}/${name}`
    files.set(path, blob)
    return path
  }
  const fake: FakePlatform = {
    calls,
    store,
    files_: files,
    toasts: [],
    opened: [],
    refuseWindows: false,
    modals: [],
    nextModal: { confirm: true, cancel: false },
    nextActionSheet: { tapIndex: 0 },
    systemInfo: { brand: 'Test', model: 'Phone', osName: 'android', windowWidth: 390, windowHeight: 844, appVersion: '1.0.0' },
    cameraResult: { errMsg: 'chooseImage:fail cancel' },
    albumResult: { errMsg: 'chooseImage:fail cancel' },
    respond(handler) {
      // One handler answers all requests from here on, until `respond` is called again; differing
      // answers in sequence have to come from the handler itself.
      requestHandler = handler
    },
    respondUpload(handler) {
      uploadHandler = handler
    },
    storage: {
      get: (key) => store.get(key),
      set: (key, value) => {
        record('storage.set', key, value)
        store.set(key, value)
      },
      remove: (key) => {
        record('storage.remove', key)
        store.delete(key)
      },
    },
    transport: {
      async request(req) {
        record('request', req)
        // Inside an async method a handler that throws becomes a rejected promise, so a test can
        // imitate a network failure by throwing a PlatformError.
        return requestHandler(req)
      },
      async upload(req) {
        record('upload', req)
        return uploadHandler(req)
      },
    },
    files: {
      async info(path) {
        const blob = files.get(path)
        if (!blob) throw { errMsg: `getFileInfo:fail ${path}` }
        return { path, size: blob.size }
      },
      async read(path) {
        const blob = files.get(path)
        if (!blob) throw { errMsg: `readFile:fail ${path}` }
        return blob
      },
      write,
      async fromDataUrl(dataUrl, name) {
        record('files.fromDataUrl', name)
        // Invalid data throws before `write` runs: the promise rejects, no file is kept and the
        // counter does not move, though the call is already recorded.
        return write(blobFromDataUrl(dataUrl), name)
      },
    },
    picker: {
      async camera() {
        record('picker.camera')
        if ('errMsg' in fake.cameraResult) throw fake.cameraResult
        return fake.cameraResult
      },
      async album(count) {
        record('picker.album', count)
        // Anything but an array counts as the failure to reject with. Otherwise `count` caps the
        // result: three prepared paths with a count of 2 yield the first two.
        if (!Array.isArray(fake.albumResult)) throw fake.albumResult
        return fake.albumResult.slice(0, count)
      },
    },
    // Reads the property on each call, so replacing `systemInfo` in the middle of a test takes
    // effect at once.
    system: () => fake.systemInfo,
    permissions: {
      async request(name) {
        record('permissions.request', name)
        return 'granted'
      },
    },
    payment: {
      async requestPayment(params) {
        record('payment.request', params)
        return { status: 'unavailable', reason: 'fake' }
      },
      async launchMiniProgram(params) {
        record('payment.launchMiniProgram', params)
        return { status: 'unavailable', reason: 'fake' }
      },
    },
    browser: {
      open(url) {
        record('browser.open', url)
        // A refused address appears in `calls` but not in `opened`, which lets a test tell an
        // attempt from a window that came up.
        if (fake.refuseWindows) return false
        fake.opened.push(url)
        return true
      },
    },
    clipboard: {
      async write(text) {
        record('clipboard.write', text)
      },
    },
    album: {
      async saveImage(path, name) {
        record('album.save', path, name)
      },
    },
    imagePreview: {
      open: (urls, current) => record('imagePreview.open', urls, current),
    },
    events: createEventBus(),
    feedback: {
      toast(options) {
        // Both forms of toast are reduced to the title, so icon and duration cannot be checked
        // through the records.
        const title = typeof options === 'string' ? options : options.title
        record('toast', title)
        fake.toasts.push(title)
      },
      hideToast: () => record('hideToast'),
      async modal(options) {
        record('modal', options)
        fake.modals.push(options)
        // The same result answers each modal until it is replaced, and the default confirms; a
        // test of the cancel path must set it before the modal is called.
        return fake.nextModal
      },
      showLoading: (title, options) => record('showLoading', title, options),
      hideLoading: () => record('hideLoading'),
      async actionSheet(options) {
        record('actionSheet', options)
        return fake.nextActionSheet
      },
    },
    sockets: createFakeSockets(record),
  }
  return fake
}
