import { execFileSync } from 'node:child_process'

/**
 * Builds the app as `npm start` builds it, for a sandbox on these ports, into `outDir`; `env` adds
 * build settings. A production build, whatever NODE_ENV the test runner set (its "test" would bring
 * Vue's development build and leave `import.meta.env.PROD` false).
 */
export function buildApp(outDir: string, ports: { http: number; ws: number }, env: Record<string, string> = {}): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      SANDBOX_PORT: String(ports.http),
      SANDBOX_WS_PORT: String(ports.ws),
      SANDBOX_PUBLIC_URL: `http://127.0.0.1:${ports.http}/`,
      ...env,
    },
  })
}
