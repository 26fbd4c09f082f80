/*
 * Tests the profile editor through its two requests: enter_edit loads the profile and
 * member_centet saves it. open() sets the load answer, mounts and fires the load hook; edit(),
 * pick() and save() then act on the page like a user, and sent() reads the fields of the latest
 * save. One header button switches between viewing and saving, so the order of the helper calls
 * decides what a press means. An accepted save leads to a second load; a refused or failed one
 * must not.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import personal from './personal.vue'
import { fire, NavTitle } from '../../test/harness'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

/**
 * Hoisted so that the mock factory below can already use the object.
 */
const api = vi.hoisted(() => ({ enter_edit: vi.fn(), member_centet: vi.fn() }))
vi.mock('../../static/utils/api', () => ({ api }))

const ok = (data: unknown = null) => Promise.resolve({ code: 200, msg: '保存成功', data })
const never = () => new Promise(() => {})
/** What the request layer does on a refusal: tells the caller's guard, and never settles. */
const refused = (_fields?: unknown, call?: { onRefused?: () => void }) => {
  // The guard is called synchronously, before the promise is handed back. The caller must react to
  // this callback, because awaiting the promise leads nowhere.
  call?.onRefused?.()
  return never()
}
const profile = (over: Record<string, unknown> = {}) => ({
  member_nickname: '小雨点',
  member_sex: 1,
  member_birthday: '1996-05-20',
  member_intro: '追剧党',
  member_label: '活泼',
  ...over,
})

/**
 * answer is a function, so each load gets a new promise. It also serves the reload after a save,
 * unless the test replaces it in between.
 */
async function open(answer: () => Promise<unknown> = () => ok(profile())) {
  api.enter_edit.mockImplementation(answer)
  const w = mount(personal, { global: { stubs: { 'nav-title': NavTitle } } })
  fire('load')
  await flushPromises()
  return w
}
type Wrapper = Awaited<ReturnType<typeof open>>

const barButton = (w: Wrapper) => w.get('header button')
const radios = (w: Wrapper) =>
  w.findAll<HTMLInputElement>('input[type="radio"]').map((r) => r.element)
const tag = (w: Wrapper, text: string) => {
  // Throwing here makes a missing tag fail with its name, not later with an unclear error on an
  // undefined wrapper.
  const found = w.findAll('.personal-tag').find((t) => t.text() === text)
  if (!found) throw new Error(`no tag ${text}`)
  return found
}
const sent = () => api.member_centet.mock.calls.at(-1)?.[0] as Record<string, string>

/**
 * This presses the same button as save(), so it enters edit mode only while the page is in view
 * mode.
 */
async function edit(w: Wrapper) {
  await barButton(w).trigger('click')
}
async function save(w: Wrapper) {
  await barButton(w).trigger('click')
  await flushPromises()
}
async function pick(w: Wrapper, index: 0 | 1) {
  const radio = w.findAll('input[type="radio"]')[index]
  // Index 0 is 男 and 1 is 女. setValue(true) on a radio that is already checked fires no change
  // event, so picking the marked gender would do nothing.
  await radio?.setValue(true)
}

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks forgets the calls but keeps implementations, so the accepted answer is set again
  // after a test that used another one.
  api.member_centet.mockImplementation(() => ok())
})

describe('the profile editor', () => {
  it('opens in view mode, with the controls shut and no tag chosen', async () => {
    const w = await open()
    expect(w.get('h1').text()).toBe('个人资料')
    expect(barButton(w).text()).toBe('编辑')
    expect(
      w.findAll('input, textarea').every((c) => (c.element as HTMLInputElement).disabled),
    ).toBe(true)
    expect(w.findAll('.personal-tag').map((t) => t.text())).toHaveLength(11)
    // The loaded profile has the label 活泼, yet no tag is marked: the tags start unselected
    // whatever the server sends.
    expect(w.findAll('.personal-tag--on')).toHaveLength(0)
    expect(w.get<HTMLInputElement>('input[placeholder="请输入姓名"]').element.value).toBe('小雨点')

    await edit(w)
    expect(barButton(w).text()).toBe('保存')
    expect(w.findAll('input, textarea').some((c) => (c.element as HTMLInputElement).disabled)).toBe(
      false,
    )
  })

  // 0 marks the first radio, 1 or '1' the second. Any other value given here, or none, leaves both
  // unmarked.
  it.each([
    [0, [true, false]],
    [1, [false, true]],
    ['1', [false, true]],
    [2, [false, false]],
    [undefined, [false, false]],
  ])('marks the gender for member_sex %j', async (sex, marked) => {
    const w = await open(() => ok(profile({ member_sex: sex })))
    expect(radios(w).map((r) => r.checked)).toEqual(marked)
  })

  it('shows empty fields and no gender until the profile arrives', async () => {
    const w = await open(never)
    expect(w.get<HTMLInputElement>('input[placeholder="请输入姓名"]').element.value).toBe('')
    expect(radios(w).map((r) => r.checked)).toEqual([false, false])
  })

  // Steps: a tag text toggles it, 'male' / 'female' pick a gender, 'save' saves.
  it.each([
    { steps: ['save'], sex: '2', label: '' },
    { steps: ['female', 'save'], sex: '1', label: '' },
    { steps: ['female', 'save', 'edit', 'save'], sex: '1', label: '' },
    { steps: ['male', 'female', 'save'], sex: '1', label: '' },
    { steps: ['暖男', '稳重', 'save'], sex: '2', label: '暖男,稳重' },
    { steps: ['暖男', '稳重', '暖男', '冷静', 'save'], sex: '2', label: '稳重,冷静' },
  ])(
    'steps $steps send member_sex $sex and member_label "$label"',
    async ({ steps, sex, label }) => {
      // Loaded as "男": picking "女" is a change.
      const w = await open(() => ok(profile({ member_sex: 0 })))
      // The page is in edit mode before the steps begin, so the first 'save' really saves. Without
      // a pick member_sex goes out as '2', although the profile holds 0, and a pick survives a
      // save: the third row sends '1' again on its second save.
      await edit(w)
      for (const step of steps) {
        if (step === 'save') await save(w)
        else if (step === 'edit') await edit(w)
        else if (step === 'male') await pick(w, 0)
        else if (step === 'female') await pick(w, 1)
        else await tag(w, step).trigger('click')
      }
      expect(sent()).toEqual({
        member_nickname: '小雨点',
        member_sex: sex,
        member_birthday: '1996-05-20',
        member_intro: '追剧党',
        member_label: label,
      })
    },
  )

  it('sends the typed texts, empty ones too, and a tag toggled in view mode', async () => {
    const w = await open()
    // This tap comes before edit(): the inputs are disabled in view mode, the tags are not.
    await tag(w, '浪漫').trigger('click')
    expect(tag(w, '浪漫').classes()).toContain('personal-tag--on')
    await edit(w)
    await w.get('input[placeholder="请输入姓名"]').setValue('')
    // The birthday is sent as typed; a text that is no date passes unchanged.
    await w.get('input[placeholder="选择生日（选填）"]').setValue('五月')
    await w.get('textarea').setValue('多行\n简介')
    await save(w)
    expect(sent()).toMatchObject({
      member_nickname: '',
      member_birthday: '五月',
      member_intro: '多行\n简介',
      member_label: '浪漫',
    })
  })

  // The two ways a save can go wrong look different to the page: a refusal calls the guard and
  // never settles, a lost request rejects.
  it.each([
    { name: 'refused', answer: refused },
    { name: 'failed', answer: () => Promise.reject(new Error('net')) },
  ])('stays in edit mode with the typed texts when a save is $name', async ({ answer }) => {
    const w = await open()
    await edit(w)
    await w.get('input[placeholder="请输入姓名"]').setValue('新名字')
    api.member_centet.mockImplementationOnce(answer)
    await save(w)
    const nickname = w.get<HTMLInputElement>('input[placeholder="请输入姓名"]').element
    expect(barButton(w).text()).toBe('保存')
    expect(nickname.disabled).toBe(false)
    expect(nickname.value).toBe('新名字')
    // A single enter_edit call means no reload, which would have replaced the typed name.
    expect(api.enter_edit).toHaveBeenCalledTimes(1)
  })

  it('goes back to view mode and reloads after an accepted save', async () => {
    const w = await open()
    // Changed after the first load, so the new name can reach the field only through a reload.
    api.enter_edit.mockImplementation(() => ok(profile({ member_nickname: '服务器的名字' })))
    await tag(w, '爱心').trigger('click')
    await edit(w)
    await save(w)
    expect(barButton(w).text()).toBe('编辑')
    expect(api.enter_edit).toHaveBeenCalledTimes(2)
    expect(w.get<HTMLInputElement>('input[placeholder="请输入姓名"]').element.value).toBe(
      '服务器的名字',
    )
    // The chosen tags stay as they were.
    expect(tag(w, '爱心').classes()).toContain('personal-tag--on')
  })

  it('marks the gender the server holds after a save, not the one picked by hand', async () => {
    const w = await open()
    await edit(w)
    // The loaded profile has member_sex 1, so picking index 0 is a real change.
    await pick(w, 0)
    expect(radios(w).map((r) => r.checked)).toEqual([true, false])
    // The server kept "女".
    await save(w)
    expect(sent().member_sex).toBe('0')
    // '0' was sent, but enter_edit still answers 1. The reload therefore moves the mark back to 女.
    expect(radios(w).map((r) => r.checked)).toEqual([false, true])
  })
})
