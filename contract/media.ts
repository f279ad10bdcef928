/** Direct upload to object storage and registration of the stored object. */
import { Type, type Static } from 'typebox'
import { Id } from './common.ts'

/** Body of POST "/media/get_upload_params": the extension without the dot, in the file name's case. */
export const UploadParamsRequest = Type.Object({ suffix: Type.String({ maxLength: 10 }) })
export type UploadParamsRequest = Static<typeof UploadParamsRequest>

/** A one-time permission to store one object. */
export const UploadParams = Type.Object({
  /** URL of the bucket, ending with "/" */
  host: Type.String(),
  /** object key the file must be stored under */
  key: Type.String(),
  /** base64 JSON policy */
  policy: Type.String(),
  accessKeyId: Type.String(),
  /** base64 HMAC-SHA1 of `policy` */
  signature: Type.String(),
})
export type UploadParams = Static<typeof UploadParams>

/** 1 image, 2 other. */
export const MediaType = Type.Enum([1, 2])
export type MediaType = Static<typeof MediaType>

/** One object to register; `src` is the object key that was uploaded. */
export const SaveMediaEntry = Type.Object({
  src: Type.String({ minLength: 1, maxLength: 512 }),
  type: MediaType,
  /** 0 avatar, payout QR codes, image search; 1 after-sale and evaluation photos */
  group_id: Type.Integer({ minimum: 0, maximum: 1000 }),
})
export type SaveMediaEntry = Static<typeof SaveMediaEntry>

/** Body of POST "/media/save_media". */
export const SaveMediaRequest = Type.Object({ media_list: Type.Array(SaveMediaEntry, { minItems: 1, maxItems: 9 }) })
export type SaveMediaRequest = Static<typeof SaveMediaRequest>

/** A registered media record; `src` is the absolute URL of the stored object. */
export const MediaRecord = Type.Object({ id: Type.Integer(), src: Type.String(), type: MediaType, group_id: Type.Integer() })
export type MediaRecord = Static<typeof MediaRecord>

/** Reply of "/media/save_media", in the order of `media_list`. */
export const SaveMediaReply = Type.Array(MediaRecord)
export type SaveMediaReply = Static<typeof SaveMediaReply>

/**
 * A picture the shopper attaches to an after-sale request or an evaluation: a `MediaRecord` as
 * "/media/save_media" returned it. The server finds the stored object by `id` and owner and ignores
 * the other members, so nobody can attach another shopper's upload or an address of their choosing.
 */
export const MediaRef = Type.Object({
  id: Id,
  src: Type.Optional(Type.String({ maxLength: 2000 })),
  type: Type.Optional(Type.Integer()),
  group_id: Type.Optional(Type.Integer()),
})
export type MediaRef = Static<typeof MediaRef>
