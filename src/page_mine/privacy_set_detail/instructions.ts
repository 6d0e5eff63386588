import { LOCK_ITEM } from '../privacy_set/privacyItems'

interface Instruction {
  top: string
  steps: readonly string[]
  /** The picture folder under "mine_privacy/" of the steps 2 and later. */
  folder?: string
}

export const INSTRUCTIONS: Readonly<Record<string, Instruction>> = {
  允许后台活动: {
    top: '点击快速设置，进入手机【设置】- 搜索“后台耗电管理”（或者搜索“后台高耗电”），进入【后台耗电管理】-【禾岚优匠】，选择【允许后台高耗电】。',
    steps: ['搜索“后台耗电管理”', '进入后台耗电管理', '禾岚优匠', '选择【允许后台高耗电】'],
    folder: 'one',
  },
  允许应用自启动: {
    top: '点击快速设置，进入手机【设置】- 搜索“自启动” - 进入【自启动】- 点击【自启动】- 打开【禾岚优匠】开关。',
    steps: ['搜索“自启动”', '进入“自启动”', '点击“自启动”', '打开【禾岚优匠】开关'],
    folder: 'two',
  },
  允许后台定位: {
    top: '点击快速设置，进入手机【设置】- 搜索“定位”，进入【定位】-【禾岚优匠】，选择【始终允许】。',
    steps: ['搜索“定位”', '进入“定位”', '搜索【禾岚优匠】', '选择【始终允许】'],
    folder: 'three',
  },
  [LOCK_ITEM]: {
    top: '从屏幕底部向上滑动（有导航栏的点击多任务按钮）- 进入多任务页面 - 找到【禾岚优匠】- 轻轻下滑停顿 - 右上角出现锁定标志表示锁定成功。',
    steps: [],
  },
}

/** The instructions of an item by its name; none for a name without any (a name from a page address may be anything). */
export const instructionFor = (name: string): Instruction | undefined =>
  Object.hasOwn(INSTRUCTIONS, name) ? INSTRUCTIONS[name] : undefined

export const COMMON_NOTE = '不同机型或同一机型不同型号手机的设置项名称或路径可能存在差异，具体设置方法请咨询手机厂商。'

/** The two pictures of locking the app in the task list. */
export const LOCK_PICTURES = [0, 1].map((n) => `mine_privacy/four/${n}.png`)

export interface Step {
  title: string
  /** A server-side picture name. */
  picture: string
}

/** "1. 搜索…" with the search picture first, then the folder's pictures 1, 2, 3. */
export function stepsOf(instruction: Instruction): Step[] {
  return instruction.steps.map((text, i) => ({
    title: `${i + 1}. ${text}`,
    picture: i === 0 ? 'mine_privacy/search.png' : `mine_privacy/${instruction.folder}/${i}.png`,
  }))
}
