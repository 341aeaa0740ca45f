/**
 * The phone bridge, seen through narrow interfaces. The web build implements them with browser
 * APIs (./web); tests install a recording fake (./fake); a native shell can bring its own.
 */

export interface KeyValueStorage {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): unknown
  /** Stores any JSON-representable value; may throw when the storage is full. */
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'get' | 'post' | string

export interface TransportRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** Already form-encoded body; undefined for a request without one. */
  body?: string
  timeout: number
}

/** What the framework's HTTP client resolves with. */
export interface TransportResponse<T = unknown> {
  statusCode: number
  /** A JSON body arrives parsed; any other body as text. */
  data: T
  errMsg: string
  header?: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** A local file path as the image picker or the compressor hands it out. */
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

/** The raw answer of a multipart upload: the body always stays text. */
export interface UploadResponse {
  statusCode: number
  data: string
  errMsg: string
}

/** Rejection value of every bridge call that fails without an answer. */
export interface PlatformError {
  errMsg: string
}

export interface HttpTransport {
  request(req: TransportRequest): Promise<TransportResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

export interface LocalFileInfo {
  path: string
  size: number
}

/** Local files (picked images, compressed copies, saved posters). */
export interface FileSystem {
  info(path: string): Promise<LocalFileInfo>
  /** Read a local file as a Blob, for uploads and re-encoding. */
  read(path: string): Promise<Blob>
  /** Keep a blob as a new local file and return its path; `name` becomes the file name. */
  write(blob: Blob, name: string): Promise<string>
  /** Turn a Base64 data URL ("data:image/png;base64,…") into a local file and return its path. */
  fromDataUrl(dataUrl: string, name: string): Promise<string>
}

export interface ImagePicker {
  /** Capture one photo with the camera. */
  camera(): Promise<LocalFileInfo>
  /** Pick up to `count` images from the gallery, in the order of picking. */
  album(count: number): Promise<string[]>
}

export interface SystemInfo {
  brand: string
  model: string
  /** "android", "ios", or "" when the system is neither (a desktop browser). */
  osName: string
  windowWidth: number
  windowHeight: number
  /** The running app version, e.g. "1.0.0". */
  appVersion: string
}

export type PermissionName = 'camera' | 'album' | 'storage'
/**
 * "denied" is a refusal of this request only (asking again may succeed); "denied-for-good" means
 * the system will not ask the user again and only its settings can grant it.
 */
export type PermissionState = 'granted' | 'denied' | 'denied-for-good' | 'not-needed'

export interface Permissions {
  /** One permission, or several asked together. */
  request(name: PermissionName | readonly PermissionName[]): Promise<PermissionState>
}

export type Unavailable = { status: 'unavailable'; reason: string }

export interface PaymentBridge {
  /** Native payment request; the web build has none. */
  requestPayment(params: Record<string, unknown>): Promise<{ status: 'ok' } | Unavailable>
  /** Launch the operator's mini-program; the web build has none. */
  launchMiniProgram(params: { appId: string; path: string; miniProgramType: number }): Promise<{ status: 'ok' } | Unavailable>
}

export interface SystemBrowser {
  /**
   * Opens an address outside the app (a new browser window on the web). False when the browser
   * refuses the window, as it does when no tap of the user's is recent enough to allow one.
   */
  open(url: string): boolean
}

export interface Clipboard {
  write(text: string): Promise<void>
}

export interface Album {
  /** Save an image (local path or data URL) to the phone's album; on the web a download or the share sheet. */
  saveImage(pathOrDataUrl: string, fileName: string): Promise<void>
}

export interface ImagePreview {
  /** Shows the pictures full-screen, starting at `current` (the first when it is not among them), with a way to close it. */
  open(urls: string[], current: string): void
}

export type EventHandler = (payload?: unknown) => void

export interface EventBus {
  on(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  /** 0 for cancel, then 1, 2, … for the buttons in their order. */
  tapIndex: number
}

export interface LoadingOptions {
  /** false leaves the page usable while the indicator shows; by default it takes every tap. */
  mask?: boolean
}

export interface Feedback {
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string, options?: LoadingOptions): void
  hideLoading(): void
  actionSheet(options: { buttons: string[]; cancelText: string }): Promise<ActionSheetResult>
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

/** One WebSocket connection. Handlers are set right after `connect`, before any event can arrive. */
export interface SocketTask {
  onOpen(handler: () => void): void
  /** Text frames; a binary frame arrives decoded as UTF-8 text. */
  onMessage(handler: (text: string) => void): void
  /** No connection, a refused upgrade, a dropped network or an attempt that timed out. */
  onError(handler: (error: PlatformError) => void): void
  /** The connection closed, from either side. */
  onClose(handler: (event: SocketCloseEvent) => void): void
  /** Sends one text frame; throws a PlatformError when the connection is not open. */
  send(text: string): void
  /** Resolves once the close has finished, or after a short time-out; never rejects. */
  close(code?: number): Promise<void>
}

export interface SocketClient {
  /** Opens a connection with the method GET; an attempt still not open after `timeout` ms fails. */
  connect(url: string, options: { timeout: number }): SocketTask
}

export interface Platform {
  storage: KeyValueStorage
  transport: HttpTransport
  files: FileSystem
  picker: ImagePicker
  system: () => SystemInfo
  permissions: Permissions
  payment: PaymentBridge
  browser: SystemBrowser
  clipboard: Clipboard
  album: Album
  imagePreview: ImagePreview
  events: EventBus
  feedback: Feedback
  sockets: SocketClient
}
