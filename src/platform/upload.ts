// The multipart upload by XMLHttpRequest, whose upload tells how much of the body has gone out (a fetch cannot).
// The time-out counts from the last bytes that went out (and, once all are out, until the answer): a large file on
// a slow line that keeps moving is not cut off, one that stops is.

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header: Record<string, string>
  timeout: number
  /** Told as the body goes out: the bytes sent and the bytes in all. */
  onProgress?: (sent: number, total: number) => void
}

/** How an upload fails, as the transport's failures read. */
interface UploadFailure {
  errMsg: string
}

/** Sends the file with the form's fields; answers the status and the answer's text. */
export function send(req: UploadRequest, blob: Blob, fileName: string): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
  form.append(req.name, blob, fileName)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.header)) {
      // the browser writes the multipart type with its boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        xhr.abort()
      }, req.timeout)
    }
    const end = () => clearTimeout(timer)
    xhr.upload.onprogress = (e) => {
      arm()
      req.onProgress?.(e.loaded, e.lengthComputable ? e.total : blob.size)
    }
    xhr.upload.onload = arm
    xhr.onload = () => {
      end()
      resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    }
    xhr.onerror = () => {
      end()
      reject({ errMsg: 'uploadFile:fail network' } as UploadFailure)
    }
    xhr.onabort = () => {
      end()
      reject({ errMsg: timedOut ? 'uploadFile:fail timeout' : 'uploadFile:fail abort' } as UploadFailure)
    }
    arm()
    xhr.send(form)
  })
}
