/** The app's theme colours; also available as CSS variables (see static/theme.css). */
export const themeColors = {
  $base_color: '#2aa787',
  $base_plain_color: '#41c2a3',
  $base_light_color: '#e3f8f3',
  $text_color: '#2aa787',
  $btm_btn_bg_color: 'linear-gradient(90deg, #41c2a3 0%, #2aa787 100%)',
  $top_navbar_bg: 'linear-gradient(71deg, #41c2a3 0%, #2aa787 100%)',
} as const

export type ThemeColors = typeof themeColors
