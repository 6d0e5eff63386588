/** What the build knows about itself and its operator (build/operator.ts). */
export const APP_VERSION = import.meta.env.APP_VERSION

export const OPERATOR = {
  name: import.meta.env.VITE_OPERATOR_NAME,
  website: import.meta.env.VITE_OPERATOR_WEBSITE,
  email: import.meta.env.VITE_OPERATOR_EMAIL,
} as const
