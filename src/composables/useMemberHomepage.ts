// The member card, from `my_homepage`; shared by the member centre and the customer-service page.
import { ref } from 'vue'
import { api } from '../static/utils/api'
import { parseMemberHomepage, type MemberHomepage } from '../types/member'

export function useMemberHomepage() {
  /** The last card received; kept while a new request runs, so the figures never blank out. */
  const result = ref<MemberHomepage | null>(null)

  async function person(): Promise<MemberHomepage | null> {
    try {
      const res = await api.my_homepage()
      result.value = parseMemberHomepage(res.data)
      return result.value
    } catch (err) {
      console.error('member: my_homepage failed', err)
      return null
    }
  }

  return { result, person }
}
