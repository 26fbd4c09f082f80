// The endpoint table: one typed call per server operation, each a signed POST to a fixed path.
import type { ApiResponse, Fields } from '../../types/api'
import { VERIFY_HOST } from './config'
import { endpoints, type EndpointEntry, type EndpointKey } from './endpoints'
import { POST, type CallOptions } from './request'

type Endpoint = (fields?: Fields, options?: CallOptions) => Promise<ApiResponse>

const call = ({ path, fields: passes }: EndpointEntry): Endpoint =>
  passes
    ? (fields, options) => POST(path, fields, options)
    : (_fields, options) => POST(path, undefined, options)

const calls = Object.fromEntries(
  Object.entries(endpoints).map(([key, entry]) => [key, call(entry)]),
) as Record<EndpointKey, Endpoint>

export const api = {
  ...calls,
  verify_url: `${VERIFY_HOST}/api/verify/verify_url?sid=`,
}

export type Api = typeof api
