// The base of the pages that pick images and upload them straight to the object store, under the
// upload policy the mall server issues; the page then sends the images' public addresses with its form.
import { platform, type UploadResult } from '@/platform'
import { definePageLayer } from '@/platform/page-host/dispatcher'
import type { UploadPolicy } from '@/api/types'
import type { ChooseImageOptions } from '@/utils/platformApi'
import { randomHex } from '@/utils/random'
import type { BaseMixin, Constructor } from './BaseMixin'

/** Bytes of randomness in an object key: identity-card photos go up this way, so keys must not be guessable. */
const KEY_RANDOM_BYTES = 16

/** A random hex text from the cryptographic source of the runtime. */
export function randomKeyPart(bytes = KEY_RANDOM_BYTES): string {
  return randomHex(bytes)
}

/** The object key of an upload: the policy's folder, "/", the time in ms, a random part, ".png". */
export function objectKey(dir: string, now = Date.now()): string {
  return `${dir}/${now}${randomKeyPart()}.png`
}

/** The shortest local path that can name a picked image. */
const MIN_PATH_LENGTH = 9

/** One image at most: each upload replaces the last. */
function isSingle(param: ChooseImageOptions): boolean {
  return (param.count || 1) === 1
}

export function UploadImgMixin<T extends Constructor<BaseMixin>>(Base: T) {
  class UploadImgMixinClass extends Base {
    /** Local paths of the picked images, for preview. */
    tmpImgList: string[] = []
    /** Public addresses of the uploaded images, in the order their uploads finished. */
    imgList: string[] = []
    /** The picker options; pages set `count` and may set `sizeType` and `sourceType`. */
    chooseImageParam: ChooseImageOptions = { count: 1 }
    /** The upload policy; empty until the server answers. */
    uploadTokenData: Partial<UploadPolicy> = {}

    /** Fetches the upload policy; a failure leaves it empty (the HTTP client has shown it). */
    getUploadToken(): void {
      this.$api.comm.uploadToken().then(
        (res) => {
          this.uploadTokenData = res.data ?? {}
        },
        () => undefined,
      )
    }

    /** Lets the member pick images and uploads them; a cancelled pick does nothing. */
    async chooseImage(): Promise<void> {
      // the picker opens within the member's tap: nothing may be awaited before this call
      const res = await this.platformApi.chooseImage(this.pickOptions())
      console.log(res)
      const paths = res.tempFilePaths ?? []
      if (paths.length === 0) return
      const uploaded = await Promise.all(paths.map((path) => this.uploadImage(path)))
      if (!uploaded.every(Boolean)) return // the batch is incomplete: the previews are not extended
      if (isSingle(this.chooseImageParam)) this.tmpImgList = []
      this.tmpImgList.push(...paths)
    }

    /** The picker options of the next pick; a page that limits a pick narrows `count` here. */
    protected pickOptions(): ChooseImageOptions {
      return this.chooseImageParam
    }

    /** Full-screen preview of the picked images, from the one at `index`. */
    viewImage(index: number): void {
      this.platformApi.previewImage(this.tmpImgList, index)
    }

    /** Asks, then removes the image at `index` from both lists. */
    delImg(index: number): void {
      this.$ui
        .showModal({ title: '温馨提示', content: '确定要删除该图片吗？', cancelText: '点错了', confirmText: '删除' })
        .then(() => {
          this.imgList.splice(index, 1)
          this.tmpImgList.splice(index, 1)
        })
    }

    /** Uploads one picked image; true when the object store took it. */
    async uploadImage(path: string): Promise<boolean> {
      this.$ui.showLoading({ title: '', mask: true })
      if (!path || path.length < MIN_PATH_LENGTH) {
        this.$ui.hideLoading()
        this.$ui.showModal({ title: '图片错误', content: '请重试', showCancel: false })
        return false
      }
      const policy = this.uploadTokenData
      const fail = (detail: unknown): false => {
        console.error(`上传错误:${JSON.stringify(detail)}`)
        this.$ui.hideLoading()
        this.$ui.showToast({ title: '图片上传失败' })
        return false
      }
      if (!policy.host || !policy.dir) return fail({ errMsg: 'no upload policy' })
      const key = objectKey(policy.dir)
      let answer: UploadResult
      try {
        answer = await platform().uploads.upload({
          url: `${policy.host}/`,
          filePath: path,
          name: 'file',
          formData: {
            key,
            policy: String(policy.policy ?? ''),
            OSSAccessKeyId: String(policy.accessid ?? ''),
            signature: String(policy.signature ?? ''),
            success_action_status: '200',
          },
        }).promise
      } catch (e) {
        return fail(e)
      }
      if (answer.statusCode !== 200) return fail(answer)
      const address = `${policy.host}/${key}`
      if (isSingle(this.chooseImageParam)) this.imgList = [address]
      else this.imgList.push(address)
      this.$ui.hideLoading()
      this.imageUploaded(address, path)
      return true
    }

    /** Runs as soon as an image is on the object store, with its address and the local path it was picked as. */
    imageUploaded(_address: string, _path: string): void {}
  }

  definePageLayer(UploadImgMixinClass, {
    load(this: UploadImgMixinClass) {
      this.getUploadToken()
    },
  })

  return UploadImgMixinClass
}
