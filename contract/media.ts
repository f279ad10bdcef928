/** Direct upload to object storage and registration of the stored object. */

/** Body of POST "/media/get_upload_params": the extension without the dot, in the file name's case. */
export interface UploadParamsRequest {
  suffix: string
}

/** A one-time permission to store one object. */
export interface UploadParams {
  /** URL of the bucket, ending with "/" */
  host: string
  /** object key the file must be stored under */
  key: string
  /** base64 JSON policy */
  policy: string
  accessKeyId: string
  /** base64 HMAC-SHA1 of `policy` */
  signature: string
}

/** 1 image, 2 other. */
export type MediaType = 1 | 2

/** One object to register; `src` is the object key that was uploaded. */
export interface SaveMediaEntry {
  src: string
  type: MediaType
  /** 0 avatar, payout QR codes, image search; 1 after-sale and evaluation photos */
  group_id: number
}

/** Body of POST "/media/save_media". */
export interface SaveMediaRequest {
  media_list: SaveMediaEntry[]
}

/** A registered media record; `src` is the absolute URL of the stored object. */
export interface MediaRecord {
  id: number
  src: string
  type: MediaType
  group_id: number
}

/** Reply of "/media/save_media", in the order of `media_list`. */
export type SaveMediaReply = MediaRecord[]
