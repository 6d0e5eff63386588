/*
 * The order pages draw their icons as the markup Vant's icon component renders (`<i>` with the
 * classes "van-badge__wrapper van-icon van-icon-<name>" and the colour and size inline) rather than
 * through the component: an order's detail and each list card hold several, and the component with
 * the badge it wraps costs two component instances per icon. This brings the icon font and classes.
 */
import 'vant/es/icon/style/index.mjs'
