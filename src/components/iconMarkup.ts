/*
 * Pages that show many icons, or show them on every open (the navigation bar's arrow, the order
 * cards), draw them as the markup Vant's icon component renders (an `<i>` with these classes, the
 * colour and size inline) rather than through the component, which costs an icon and a badge
 * instance per glyph. Importing this brings the icon font and classes.
 */
import 'vant/es/icon/style/index.mjs'

/** The classes of Vant's icon `name`, as its component renders them. */
export const iconClass = (name: string): string => `van-badge__wrapper van-icon van-icon-${name}`
