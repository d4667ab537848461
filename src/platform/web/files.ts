// Downloads with progress (a streamed fetch) and form uploads of one file.
import { PLATFORM_TIMEOUT } from './http'
import type { Abortable, DownloadProgress, DownloadResult, Downloads, UploadRequest, UploadResult, Uploads, PlatformFailure } from '../types'

/**
 * Gives every error the platform's errMsg shape: an Error "timed out" under "uploadFile" becomes
 * "uploadFile:fail timed out", and a thrown non-Error is turned into text.
 */
function failure(op: string, e: unknown): PlatformFailure {
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

export class WebDownloads implements Downloads {
  download(url: string, onProgress?: (p: DownloadProgress) => void): Abortable<DownloadResult> {
    const controller = new AbortController()
    // The timer is cleared only once the promise settles, so the limit covers reading the whole
    // body and not just the wait for headers. It shares the controller with the caller's abort,
    // and both end in a downloadFile failure.
    const timer = setTimeout(() => controller.abort(), PLATFORM_TIMEOUT)
    const promise = (async (): Promise<DownloadResult> => {
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit' })
      // Without a content-length header the total is 0, and progress stays at 0 until the final
      // report.
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: BlobPart[] = []
      let received = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.byteLength
          // 50 of 200 bytes reports 25. The cap matters for compressed responses, where the header
          // counts compressed bytes but the chunks arrive decompressed and can add up to more.
          onProgress?.({
            progress: total ? Math.min(100, Math.floor((received / total) * 100)) : 0,
            totalBytesWritten: received,
            totalBytesExpectedToWrite: total,
          })
        }
      } else {
        chunks.push(await res.arrayBuffer())
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size })
      // An HTTP error status resolves too, with the error body as the file, so callers must check
      // statusCode. The blob address holds its data in memory until it is revoked, as
      // WebRuntime.install does.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })()
      .catch((e: unknown) => {
        throw failure('downloadFile', e)
      })
      .finally(() => clearTimeout(timer))
    return { promise, abort: () => controller.abort() }
  }
}

export class WebUploads implements Uploads {
  upload(req: UploadRequest): Abortable<UploadResult> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), PLATFORM_TIMEOUT)
    const promise = (async (): Promise<UploadResult> => {
      // Reads a local address, such as one from chooseImage, back into a Blob. This fetch takes no
      // signal, so an abort during it takes effect at the POST below.
      const file = await (await fetch(req.filePath)).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.name, file, fileName(req.filePath, file.type))
      // No content type is set, because the browser must write the multipart boundary itself.
      const res = await fetch(req.url, { method: 'POST', body: form, signal: controller.signal, credentials: 'omit' })
      return { statusCode: res.status, data: await res.text() }
    })()
      .catch((e: unknown) => {
        throw failure('uploadFile', e)
      })
      .finally(() => clearTimeout(timer))
    return { promise, abort: () => controller.abort() }
  }
}

/**
 * Blob addresses end in an id without an extension, so one is added from the type: "ab12" with
 * image/png becomes "ab12.png", while "photo.jpg" stays as it is.
 */
function fileName(path: string, type: string): string {
  const ext = type === 'image/png' ? 'png' : type === 'image/jpeg' ? 'jpg' : 'bin'
  const last = path.split('/').pop() ?? 'file'
  return /\.\w+$/.test(last) ? last : `${last}.${ext}`
}
