import { isRecord, num, text } from './api'

export interface AppUpdate {
  version: string
  desc: string
  download_url: string
}

/** The server's configuration record; every field is absent until it has been fetched. */
export interface ConfigInfo {
  app_update?: AppUpdate
  is_open_points?: number
  today_date?: string
  look_movie_times?: number
}

export function parseConfigInfo(payload: unknown): ConfigInfo {
  if (!isRecord(payload)) return {}
  const info: ConfigInfo = { ...payload }
  const u = payload.app_update
  if (isRecord(u)) {
    info.app_update = {
      version: text(u, 'version'),
      desc: text(u, 'desc'),
      download_url: text(u, 'download_url'),
    }
  } else {
    delete info.app_update
  }
  // Numbers may come as numeric text; anything else reads as absent.
  const is_open_points = num(payload, 'is_open_points', NaN)
  const look_movie_times = num(payload, 'look_movie_times', NaN)
  delete info.is_open_points
  delete info.look_movie_times
  if (!Number.isNaN(is_open_points)) info.is_open_points = is_open_points
  if (!Number.isNaN(look_movie_times)) info.look_movie_times = look_movie_times
  if ('today_date' in payload) info.today_date = text(payload, 'today_date')
  return info
}
