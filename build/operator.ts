import pkg from '../package.json' with { type: 'json' }
import { SANDBOX_MODES } from './settings.ts'

/** The operator's details on the contact page, fixed at build time. */
export interface OperatorSettings {
  VITE_OPERATOR_NAME: string
  VITE_OPERATOR_WEBSITE: string
  VITE_OPERATOR_EMAIL: string
}

export const OPERATOR_DEFAULTS: OperatorSettings = {
  VITE_OPERATOR_NAME: '禾岚同城服务有限公司（演示）',
  VITE_OPERATOR_WEBSITE: 'https://www.example.com/',
  VITE_OPERATOR_EMAIL: 'business@example.com',
}

/** The version name the app reports to the update check: the one in package.json. */
export const APP_VERSION: string = pkg.version

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Merges the environment over the defaults and refuses a website or address the page could not
 * offer. A release build must name the real operator: the defaults are the sandbox's demo.
 */
export function resolveOperatorSettings(env: Record<string, string | undefined>, mode = 'sandbox'): OperatorSettings {
  if (!SANDBOX_MODES.includes(mode)) {
    const missing = (Object.keys(OPERATOR_DEFAULTS) as (keyof OperatorSettings)[]).filter((key) => !env[key]?.trim())
    if (missing.length > 0) throw new Error(`A release build (mode "${mode}") needs the operator's details; missing: ${missing.join(', ')}`)
  }
  const settings: OperatorSettings = { ...OPERATOR_DEFAULTS }
  for (const key of Object.keys(settings) as (keyof OperatorSettings)[]) {
    const value = env[key]?.trim()
    if (value) settings[key] = value
  }
  const problems: string[] = []
  if (!/^https?:\/\/\S+$/.test(settings.VITE_OPERATOR_WEBSITE)) {
    problems.push(`VITE_OPERATOR_WEBSITE must be an http(s) address, got "${settings.VITE_OPERATOR_WEBSITE}"`)
  }
  if (!EMAIL.test(settings.VITE_OPERATOR_EMAIL)) problems.push(`VITE_OPERATOR_EMAIL is not an e-mail address: "${settings.VITE_OPERATOR_EMAIL}"`)
  if (problems.length > 0) throw new Error(`Invalid operator settings:\n  ${problems.join('\n  ')}`)
  return settings
}

/** The `define` entries of the operator settings and the version. */
export function operatorDefines(settings: OperatorSettings): Record<string, string> {
  return {
    ...Object.fromEntries(Object.entries(settings).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])),
    'import.meta.env.APP_VERSION': JSON.stringify(APP_VERSION),
  }
}
