/*
 * Requests upload parameters and saves media through the shared client.
 */
import type { SaveMediaReply, SaveMediaRequest, UploadParams, UploadParamsRequest } from '@contract/media'
import { request } from './request'

export type { MediaRecord, SaveMediaEntry, UploadParams as UploadPermission } from '@contract/media'

/**
 * `ignoreCancel` keeps parallel calls from aborting each other under their shared path.
 */
export const getUploadParams = (data: UploadParamsRequest) =>
  request.post<UploadParams>({ url: '/media/get_upload_params', data }, { ignoreCancel: true })

/**
 * As a POST, a failed save rejects without another attempt.
 */
export const saveMedia = (data: SaveMediaRequest) =>
  request.post<SaveMediaReply>({ url: '/media/save_media', data }, { ignoreCancel: true })
