/** Server addresses, fixed at build time (see build/settings.ts for the checks). */
export const baseUrl = import.meta.env.VITE_API_BASE_URL
export const onlineImg = `${baseUrl}static/he-lan-citywide/user-side/`
export const apiImg = `${baseUrl}api/file/getFile?id=`
export const ftpImgUrl = `${baseUrl}static/he-lan-citywide/server-side/`
export const socketUrl = import.meta.env.VITE_SOCKET_URL
export const assetBaseUrl = import.meta.env.VITE_ASSET_BASE_URL
export const mapKey = import.meta.env.VITE_MAP_KEY
/** The sandbox's stand-ins for device services (push, carrier one-tap, wallet); empty in a build without them. */
export const deviceSandboxUrl = import.meta.env.VITE_DEVICE_SANDBOX_URL
/** The map place search of the residence picker. */
export const mapPlaceUrl = import.meta.env.VITE_MAP_PLACE_URL

export const agreementPageUrl = `${baseUrl}api/accompanys/agreement?is_html=1`
export const newOrderSoundUrl = `${assetBaseUrl}static/he-lan-citywide/server-side/newOrder.mp3`
/** The sample of an experience proof, and the tip under the identity-photo box, on the asset host. */
export const proofSampleUrl = `${assetBaseUrl}static/he-lan-citywide/server-side/sample/proof_sample.png`
export const facePhotoTipUrl = `${assetBaseUrl}static/he-lan-citywide/server-side/sample/face_tip.png`

export const REQUEST_TIMEOUT = 60000
export const UPLOAD_TIMEOUT = 600000
export const SOCKET_TIMEOUT = 60000
export const DOWNLOAD_TIMEOUT = 60000
