/** What the bench copied from the app's order detail: its markup in three pieces and the styles it was drawn with. */
export interface DetailCapture {
  stylesheets: string[]
  /** The page's box and the detail's box, empty: the elements the app's page rules apply to. */
  frame: string
  /** The navigation bar: there from the tap on. */
  nav: string
  /** The loading cover as it is shown while the order loads. */
  cover: string
  /** Everything between the two, drawn once the order has come. */
  content: string
}

/** Inline styles travel as this attribute: the page's policy refuses style attributes in markup, not styles set by script. */
export const STYLE_ATTRIBUTE = 'data-floor-style'

export const CAPTURE_FILE = 'capture.json'
