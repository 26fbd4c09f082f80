/*
 * Mounts the widget without a list, with an empty one and with five rows. A missing list draws
 * nothing, while an empty one shows a message, so the two must stay distinct.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HistoryEntry } from '../../types/library'
import films from './films.vue'

/**
 * Odd numbers get a path from the server's root and even ones a full address, so one list covers
 * both kinds.
 */
const row = (n: number): HistoryEntry => ({
  id: String(n),
  movie_id: String(100 + n),
  movie_pic: n % 2 ? `/media/cover/${n}.svg` : `https://img.example.com/${n}.jpg`,
  movie_name: `片名${n}`,
  date: '2026-05-20',
  time: '14:30:00',
  is_today: 1,
})

describe('the recent-viewing widget', () => {
  it('draws nothing at all without a list', () => {
    expect(mount(films).text()).toBe('')
    expect(mount(films).find('img').exists()).toBe(false)
  })

  it('says so for an empty list', () => {
    expect(mount(films, { props: { gethint: [] } }).text()).toBe('暂无观看记录')
  })

  it('shows each row with its picture unchanged and reports the tapped row', async () => {
    const rows = [1, 2, 3, 4, 5].map(row)
    const w = mount(films, { props: { gethint: rows } })
    const cards = w.findAll('.films-card')
    expect(cards.map((c) => c.text())).toEqual(['片名1', '片名2', '片名3', '片名4', '片名5'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(rows.map((r) => r.movie_pic))
    await cards[4]?.trigger('click')
    // The whole row object is emitted, not its index or id.
    expect(w.emitted('selecePlay')).toEqual([[rows[4]]])
  })
})
