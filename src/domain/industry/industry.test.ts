/*
 * Feeds raw server values to the readers of the industry exchange and compares the records they
 * return, then takes a new post through its checks to the fields that are submitted. The readers
 * get incomplete input on purpose, as the page relies on them to fill gaps with texts instead of
 * undefined. The post cases all vary one complete form.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../checks'
import {
  articleChecks,
  articleFields,
  boardCategories,
  postRows,
  toCategories,
  toComment,
  type ArticleForm,
} from './industry'

describe('industry records', () => {
  it('puts "全部" with id 0 in front of the server categories', () => {
    // The second category has no id, so `toCategories` drops it before "全部" is put in front.
    const list = toCategories({ category_list: [{ id: 1, name: '行业资讯' }, { name: '无编号' }] })
    expect(boardCategories(list)).toEqual([
      { id: '0', name: '全部' },
      { id: '1', name: '行业资讯' },
    ])
    expect(toCategories(null)).toEqual([])
  })

  it.each([
    ['a page record', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a bare list', [{ id: 2 }], [{ id: 2 }]],
    ['nothing', null, []],
  ])('takes the post rows of %s', (_name, payload, rows) => {
    expect(postRows(payload)).toEqual(rows)
  })

  it.each([
    [
      'one like',
      { id: 5, user: { nickname: '老王', avatar: 'a.png' }, evaluate_fa: [{ id: 1 }] },
      true,
      '老王',
    ],
    ['none', { id: 5, user: { nickname: '老王' }, evaluate_fa: [] }, false, '老王'],
    ['two entries', { id: 5, user: null, evaluate_fa: [{}, {}] }, false, ''],
    ['no user', { id: 5 }, false, ''],
  ])('reads a comment with %s', (_name, raw, liked, nickname) => {
    const c = toComment(raw)
    // Only a list of exactly one entry counts as a like; two entries read as not liked.
    expect(c.liked).toBe(liked)
    expect(c.nickname).toBe(nickname)
    expect(c.avatar).not.toMatch(/undefined/)
    // None of the cases sends a count, so this is the fallback '0'.
    expect(c.evaluate_fa_count).toBe('0')
  })
})

describe('a new post', () => {
  const full: ArticleForm = { active: '2', title: '标题', content: '正文', images: ['u1'] }
  it.each([
    [{ ...full, active: '-1', title: '', content: '', images: [] }, '请填选择分类'],
    [{ ...full, active: '-1' }, '请填选择分类'],
    [{ ...full, title: '', content: '', images: [] }, '请填写标题'],
    [{ ...full, content: '', images: [] }, '请填写内容'],
    [{ ...full, images: [] }, '请上传图片'],
    [full, undefined],
  ])('%j stops at %s', (form, failure) => {
    // Each of the first five forms fails on one check or more, and the earliest text must win,
    // which fixes the order of the checks.
    expect(firstFailure(articleChecks(form))).toBe(failure)
  })

  it('sends the text as typed and the pictures joined by ","', () => {
    expect(articleFields({ ...full, content: ' <b>x</b> ', images: ['u1', 'u2'] })).toEqual({
      title: '标题',
      content: ' <b>x</b> ',
      images: 'u1,u2',
      category_id: '2',
    })
  })
})
