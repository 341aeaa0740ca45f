import { onMounted, ref } from 'vue'
import { getAppVersion, type UpdateInfo } from '@/api'
import { platform } from '@/platform'
import { onLoad } from '@/runtime'
import { useSysStore } from '@/store/sys'
import { openWebUrl } from '@/utils/util'
import { isNewerVersion } from '@/utils/version'

export interface VersionCheckOptions {
  /**
   * Also run both checks on the page's load event (the phone home and the settings page run them
   * on load and again on mount). Only a page's root component gets the load event.
   */
  runOnLoad?: boolean
}

/** The running app version, as the platform reports it. */
export async function getVersionCode(): Promise<string> {
  return platform().system().appVersion
}

function osName(): string {
  return String(platform().system().osName ?? '').toLowerCase()
}

function isUpdateInfo(value: unknown): value is UpdateInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The audit check on its own: is the running version in store review? A refusal or no answer
 * keeps the flag as it is; it never rejects.
 */
export async function checkAudit(): Promise<void> {
  const sys = useSysStore()
  try {
    const running = await getVersionCode()
    // A system that is neither (a desktop browser) is asked about as iOS.
    const versionStr = `${osName() === 'android' ? 'android' : 'ios'}_${running}`
    await sys.getAuditing(versionStr)
  } catch {
    // refused or no answer: the audit flag keeps its value
  }
}

/**
 * The version check (is a newer version published for this platform?) and the audit check (is
 * the running version in store review?). Both run when the component mounts and never reject:
 * a failed check changes nothing and shows nothing.
 */
export function useVersionCheck(options: VersionCheckOptions = {}) {
  const updateInfo = ref<Partial<UpdateInfo>>({})
  const showUpdate = ref(false)

  async function checkVersionFormNet(): Promise<void> {
    try {
      const running = await getVersionCode()
      const os = osName()
      if (!os) return
      const answer = await getAppVersion({ platform: os === 'android' ? 'Android' : 'iOS' })
      const body = answer.data
      const result = typeof body === 'object' && body !== null ? body.result : undefined
      // A result is enough; the answer's code is not looked at.
      if (!isUpdateInfo(result)) return
      updateInfo.value = result
      // Never set back to false here: only the dialog's buttons close it.
      if (isNewerVersion(result.versionNo, running)) showUpdate.value = true
    } catch {
      // no answer: nothing changes
    }
  }

  /** Opens the download address in the system browser (http(s) only) and closes the dialog. */
  function confirmUpdate(): void {
    openWebUrl(updateInfo.value.downloadUrl)
    showUpdate.value = false
  }

  /** Both checks at once; neither waits for the other. */
  function runChecks(): void {
    void checkVersionFormNet()
    void checkAudit()
  }

  if (options.runOnLoad) onLoad(runChecks)
  onMounted(runChecks)

  return { updateInfo, showUpdate, getVersionCode, checkVersionFormNet, checkAuditFormNet: checkAudit, confirmUpdate }
}
