// The watch screen's favourite star: the title's `collect_id` changes only once the server answers.
import { computed, type Ref } from 'vue'
import { api } from '../static/utils/api'
import type { CallOptions } from '../static/utils/request'
import { isRecord } from '../types/api'
import { isBlankId, type Id, type TitleDetail } from '../types/watch'
import { useSingleCall } from './useSingleCall'

/**
 * Anything but a number or string becomes '', which counts as no favourite: `{ collect_id: 31 }`
 * gives 31, while null data gives ''.
 */
function collectIdOf(data: unknown): Id {
  const v = isRecord(data) ? data.collect_id : undefined
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export function useFavourite(id: Ref<string>, movie: Ref<TitleDetail>) {
  const isFavourite = computed(() => !isBlankId(movie.value.collect_id))

  async function addCollect(call: CallOptions): Promise<void> {
    // A refused call never settles, so the id below stays as it was.
    const res = await api.add_collect({ movie_id: id.value }, call)
    movie.value.collect_id = collectIdOf(res.data)
  }

  async function deleCollect(call: CallOptions): Promise<void> {
    // The id is read for the request before it is blanked, and it is blanked only after the
    // answer.
    await api.del_collect({ collect_ids: movie.value.collect_id }, call)
    movie.value.collect_id = ''
  }

  const starring = useSingleCall()

  async function toggleStar(): Promise<void> {
    // `call` has to be handed on to the api, as its `onRefused` is the one sign of a refusal.
    await starring.run((call) => (isFavourite.value ? deleCollect(call) : addCollect(call)))
  }

  return { isFavourite, addCollect, deleCollect, toggleStar }
}
