/*
 * Checks the update dialog as a plain view of its props: version text, the choice of buttons and
 * the events it emits. It is mounted open each time, and closing it is left to the parent that
 * owns showVersion.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VersionModel from './VersionModel.vue'

/**
 * Leaves forceUpdate out entirely when none is given, to test a record that lacks the field.
 */
function open(forceUpdate?: string) {
  return mount(VersionModel, { props: { showVersion: true, info: { versionNo: '1.10.0', downloadUrl: 'https://h/a.apk', ...(forceUpdate ? { forceUpdate } : {}) } as never } })
}

describe('VersionModel', () => {
  it('names the new version and asks to update', () => {
    const dialog = open('TRUE')
    expect(dialog.find('.van-dialog__header').text()).toBe('版本更新')
    expect(dialog.find('.van-dialog__message').text()).toBe('版本: v1.10.0 \n检测到当前有新的版本号,是否更新?')
  })

  // Updating is mandatory unless the field is exactly "FALSE": a missing value or an unknown word
  // such as "yes" also hides the cancel button.
  it.each([
    ['TRUE', false],
    [undefined, false],
    ['yes', false],
    ['FALSE', true],
  ])('forceUpdate %s: cancel button shown %s', (forceUpdate, cancellable) => {
    expect(open(forceUpdate).find('.van-dialog__cancel').exists()).toBe(cancellable)
  })

  it('reports confirm and cancel, and leaves visibility to the parent', async () => {
    const dialog = open('FALSE')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await dialog.find('.van-dialog__cancel').trigger('click')
    expect(dialog.emitted('confirm')).toHaveLength(1)
    expect(dialog.emitted('cancel')).toHaveLength(1)
    expect(dialog.find('.van-dialog').isVisible()).toBe(true)
  })
})
