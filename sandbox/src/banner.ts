import { STAGE_LABELS } from './features/core/console'
import { DEMO_ACCOUNTS } from './features/core/demo'
import type { SandboxSettings } from './settings'

export interface SandboxAddress {
  /** English label, for the terminal. */
  name: string
  /** The console's word for it. */
  word: string
  url: string
}

/** Where the app, the console, the API and the order-alert socket are reached. */
export function sandboxAddresses(settings: SandboxSettings, wsPort: number = settings.wsPort): SandboxAddress[] {
  const base = settings.publicUrl
  return [
    { name: 'App', word: '应用', url: base },
    { name: 'Console', word: '控制台', url: `${base}console/` },
    { name: 'API', word: '接口', url: `${base}helanapi/` },
    { name: 'Socket', word: '接单提醒连接', url: `ws://${new URL(base).hostname}:${wsPort}` },
  ]
}

const LABEL_WIDTH = 10

/** The block printed once everything listens: addresses, the database and the demo sign-ins. */
export function startupBanner(settings: SandboxSettings, wsPort: number): string {
  const rows = [
    ...sandboxAddresses(settings, wsPort).map((a) => `  ${a.name.padEnd(LABEL_WIDTH)}${a.url}`),
    `  ${'Database'.padEnd(LABEL_WIDTH)}${settings.db}`,
  ]
  const accounts = Object.values(DEMO_ACCOUNTS).map(
    (a) => `    ${a.name}  ${a.mobile} / ${a.password}  stage ${a.stage} ${STAGE_LABELS[a.stage] ?? ''}`,
  )
  return [
    '',
    '禾岚优匠 sandbox is ready',
    ...rows,
    '  Demo accounts (SMS codes: console → 短信; start over: console → 重置演示数据)',
    ...accounts,
    '',
    '',
  ].join('\n')
}
