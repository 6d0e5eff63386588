/*
 * Covers how the server settings are chosen for each build mode and which values are refused.
 * Sandbox modes start from addresses derived from the SANDBOX_ variables, while other modes demand
 * explicit ones. In both cases the VITE_ values are laid over that start and the merged result is
 * then validated.
 */
import { describe, expect, it } from 'vitest'
import { RELEASE_REQUIRED, resolveServerSettings, sandboxAppDir, SANDBOX_DEFAULTS } from './settings'

/**
 * Holds exactly the keys of RELEASE_REQUIRED, so a test can blank one and see only that one
 * reported. The mixed-case key shows that both cases of hexadecimal letters pass.
 */
const RELEASE = {
  VITE_API_BASE_URL: 'https://api.example.cn/helanapi/',
  VITE_SOCKET_URL: 'wss://api.example.cn:7272',
  VITE_ASSET_BASE_URL: 'https://static.example.cn/',
  VITE_MAP_KEY: '0123456789abcdef0123456789ABCDEF',
  VITE_MAP_PLACE_URL: 'https://map.example.cn/v3/',
}

describe('build settings', () => {
  it.each(['sandbox', 'development', 'test'])('a %s build defaults to the sandbox', (mode) => {
    expect(resolveServerSettings({}, mode)).toEqual({
      VITE_API_BASE_URL: 'http://127.0.0.1:8080/helanapi/',
      VITE_SOCKET_URL: 'ws://127.0.0.1:7272',
      VITE_ASSET_BASE_URL: 'http://127.0.0.1:8080/',
      VITE_MAP_KEY: 'sandbox-map-key',
      VITE_DEVICE_SANDBOX_URL: 'http://127.0.0.1:8080/helanapi/sandbox/',
      VITE_MAP_PLACE_URL: 'http://127.0.0.1:8080/helanapi/sandbox/map/v3/',
    })
    // Ties the constant, computed once when the module loads, to the addresses spelled out above.
    expect(resolveServerSettings({}, mode)).toEqual(SANDBOX_DEFAULTS)
  })

  it('a sandbox build follows the sandbox\'s own settings, so SANDBOX_PORT=9090 npm start reaches it', () => {
    // SANDBOX_PORT moves every address built on the public URL, while SANDBOX_WS_PORT moves only
    // the socket.
    expect(resolveServerSettings({ SANDBOX_PORT: '9090', SANDBOX_WS_PORT: '9091' })).toMatchObject({
      VITE_API_BASE_URL: 'http://127.0.0.1:9090/helanapi/',
      VITE_SOCKET_URL: 'ws://127.0.0.1:9091',
      VITE_ASSET_BASE_URL: 'http://127.0.0.1:9090/',
      VITE_DEVICE_SANDBOX_URL: 'http://127.0.0.1:9090/helanapi/sandbox/',
    })
    // An https public URL turns the socket to wss, on the same host name but with its own port.
    // The API path is appended directly, so this also needs the public URL to gain its closing
    // slash on the way.
    expect(resolveServerSettings({ SANDBOX_PUBLIC_URL: 'https://demo.example.cn', SANDBOX_WS_PORT: '7443' })).toMatchObject({
      VITE_API_BASE_URL: 'https://demo.example.cn/helanapi/',
      VITE_SOCKET_URL: 'wss://demo.example.cn:7443',
    })
    expect(sandboxAppDir({ SANDBOX_APP_DIR: '/tmp/app' })).toBe('/tmp/app')
    expect(sandboxAppDir({})).toBe('dist')
    expect(() => resolveServerSettings({ SANDBOX_PORT: 'eighty' })).toThrow('SANDBOX_PORT must be an integer')
  })

  it.each(['production', 'staging'])('a %s build refuses to run without explicit settings, naming each missing one', (mode) => {
    expect(() => resolveServerSettings({}, mode)).toThrow(`missing: ${RELEASE_REQUIRED.join(', ')}`)
    // An empty string counts as missing, so this stops before the key's format is looked at.
    expect(() => resolveServerSettings({ ...RELEASE, VITE_MAP_KEY: '' }, mode)).toThrow('missing: VITE_MAP_KEY')
    // The sandbox's word is not empty, so it passes the missing check and is refused by the format
    // check, which only a release runs.
    expect(() => resolveServerSettings({ ...RELEASE, VITE_MAP_KEY: 'sandbox-map-key' }, mode)).toThrow('VITE_MAP_KEY must be a map web-service key of 32 hexadecimal characters')
    // The sandbox's own settings are no substitute.
    expect(() => resolveServerSettings({ SANDBOX_PORT: '9090' }, mode)).toThrow('needs explicit settings')
  })

  it('a release build leaves the device stand-ins off unless it is given their address', () => {
    expect(resolveServerSettings(RELEASE, 'production')).toEqual({ ...RELEASE, VITE_DEVICE_SANDBOX_URL: '' })
    const demo = resolveServerSettings({ ...RELEASE, VITE_DEVICE_SANDBOX_URL: 'https://api.example.cn/helanapi/sandbox/' }, 'production')
    expect(demo.VITE_DEVICE_SANDBOX_URL).toBe('https://api.example.cn/helanapi/sandbox/')
  })

  it.each([
    ['a secure production host', { VITE_API_BASE_URL: 'https://api.example.cn/helanapi/', VITE_SOCKET_URL: 'wss://api.example.cn:7272' }],
    ['plain addresses on loopback', { VITE_API_BASE_URL: 'http://localhost:9000/helanapi/', VITE_SOCKET_URL: 'ws://127.0.0.1:9001' }],
  ])('accept %s', (_label, env) => {
    // Secure schemes pass on any host; plain ones pass by host name, whatever the port. Settings
    // not given here keep their loopback defaults, which pass as well.
    expect(() => resolveServerSettings(env)).not.toThrow()
  })

  it.each([
    ['a plain API address off loopback', { VITE_API_BASE_URL: 'http://api.example.cn/helanapi/' }, 'VITE_API_BASE_URL must use https://'],
    ['a plain socket off loopback', { VITE_SOCKET_URL: 'ws://10.0.0.8:7272' }, 'VITE_SOCKET_URL must use wss://'],
    ['a plain stand-in address off loopback', { VITE_DEVICE_SANDBOX_URL: 'http://10.0.0.8/helanapi/sandbox/' }, 'VITE_DEVICE_SANDBOX_URL must use https://'],
    ['a stand-in address without the closing slash', { VITE_DEVICE_SANDBOX_URL: 'http://127.0.0.1:8080/helanapi/sandbox' }, 'VITE_DEVICE_SANDBOX_URL must end with "/"'],
    ['a base URL without the API path', { VITE_API_BASE_URL: 'https://api.example.cn/' }, 'must end with "/helanapi/"'],
    ['an address that is not a URL', { VITE_ASSET_BASE_URL: 'static-host' }, 'VITE_ASSET_BASE_URL is not a valid address'],
  ])('refuse %s with a message naming the setting', (_label, env, message) => {
    // Each case spoils one setting over valid defaults. Problems are gathered into one error, so
    // `static-host`, which also lacks its closing slash, still shows the expected text.
    expect(() => resolveServerSettings(env)).toThrow(message)
  })
})
