import type { App } from 'vue'

let app: App | undefined

/** Remembers the app `main.ts` creates, for what joins it later (the stores). */
export function keepRunningApp(created: App): void {
  app = created
}

export function runningApp(): App | undefined {
  return app
}
