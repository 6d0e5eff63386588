import { describe, expect, it } from 'vitest'
import { resolveServerSettings, SANDBOX_DEFAULTS } from './settings'

describe('build settings', () => {
  it('default to the sandbox', () => {
    expect(resolveServerSettings({})).toEqual(SANDBOX_DEFAULTS)
  })

  it.each([
    ['a secure production host', { VITE_API_BASE_URL: 'https://api.example.cn/helanapi/', VITE_SOCKET_URL: 'wss://api.example.cn:7272' }],
    ['plain addresses on loopback', { VITE_API_BASE_URL: 'http://localhost:9000/helanapi/', VITE_SOCKET_URL: 'ws://127.0.0.1:9001' }],
  ])('accept %s', (_label, env) => {
    expect(() => resolveServerSettings(env)).not.toThrow()
  })

  it.each([
    ['a plain API address off loopback', { VITE_API_BASE_URL: 'http://api.example.cn/helanapi/' }, 'VITE_API_BASE_URL must use https://'],
    ['a plain socket off loopback', { VITE_SOCKET_URL: 'ws://10.0.0.8:7272' }, 'VITE_SOCKET_URL must use wss://'],
    ['a base URL without the API path', { VITE_API_BASE_URL: 'https://api.example.cn/' }, 'must end with "/helanapi/"'],
    ['an address that is not a URL', { VITE_ASSET_BASE_URL: 'static-host' }, 'VITE_ASSET_BASE_URL is not a valid address'],
  ])('refuse %s with a message naming the setting', (_label, env, message) => {
    expect(() => resolveServerSettings(env)).toThrow(message)
  })
})
