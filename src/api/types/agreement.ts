/** The codes under which the server keeps the agreement texts. */
export type AgreementCode =
  | 'acompany_serve_agreement'
  | 'server_privacy_agreement_applet'
  | 'member_serve_agreement'
  | 'user_privacy_agreement'

export interface Agreement {
  title: string
  /** Rich text markup; sanitise before rendering. */
  content: string
}
