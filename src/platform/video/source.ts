// Attaches a source to a <video>: natively, or an HLS stream through hls.js loaded only when needed.
export interface AttachedSource {
  detach: () => void
}

export function isHls(src: string): boolean {
  return /\.m3u8($|[?#])/i.test(src)
}

function attachNative(video: HTMLVideoElement, src: string): AttachedSource {
  video.src = src
  video.load()
  return {
    detach: () => {
      video.removeAttribute('src')
      video.load()
    },
  }
}

/** Resolves once the source is attached; `onFatal` reports a stream that cannot go on. */
export async function attachSource(
  video: HTMLVideoElement,
  src: string,
  onFatal: (error: unknown) => void,
): Promise<AttachedSource> {
  if (!isHls(src)) return attachNative(video, src)
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) {
    if (video.canPlayType('application/vnd.apple.mpegurl')) return attachNative(video, src)
    throw new Error('This browser cannot play HLS streams')
  }
  const hls = new Hls()
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(data)
  })
  hls.loadSource(src)
  hls.attachMedia(video)
  return {
    detach: () => {
      hls.destroy()
      video.removeAttribute('src')
    },
  }
}
