/*
 * Mounts the ranking list with five names and checks the place numbers, the highlight classes and
 * the event sent on a tap.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import rankList from './rankList.vue'

describe('rankList', () => {
  it('numbers the entries, colours the first three and reports a tapped name', async () => {
    const names = ['甲', '乙', '丙', '丁', '戊']
    const w = mount(rankList, { props: { dataArr: names.map((name) => ({ name })) } })
    const places = w.findAll('.rank-list-place')
    expect(places.map((p) => p.text())).toEqual(['1', '2', '3', '4', '5'])
    // A place without a highlight class yields an empty string, so the fourth and fifth entries
    // are checked too.
    expect(
      places.map((p) => p.classes().find((c) => c.startsWith('rank-list-place--')) ?? ''),
    ).toEqual(['rank-list-place--1', 'rank-list-place--2', 'rank-list-place--3', '', ''])
    await w.findAll('button')[3]?.trigger('click')
    expect(w.emitted('getRankName')).toEqual([['丁']])
  })
})
