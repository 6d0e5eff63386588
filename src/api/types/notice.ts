/** A platform notice popped up on the workbench. */
export interface Notice {
  /** 1 = picture, 2 = text. */
  content_type: number
  content_url: string
  title: string
  content: string
  /** A page route to open on a tap; may be empty. */
  jump_page: string
}
