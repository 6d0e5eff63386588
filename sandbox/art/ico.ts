/**
 * A Windows icon file holding PNG images, one entry per size (browsers and systems read PNG entries
 * since Windows Vista): a 6-byte header, a 16-byte directory entry per image, then the images.
 */
export function ico(images: { png: Buffer; width: number; height: number }[]): Buffer {
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0) // reserved
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(images.length, 4)
  let offset = header.length + images.length * 16
  const entries = images.map(({ png, width, height }) => {
    if (width > 256 || height > 256) throw new Error(`an icon entry is at most 256 px, not ${width}×${height}`)
    const entry = Buffer.alloc(16)
    entry.writeUInt8(width % 256, 0) // 0 stands for 256
    entry.writeUInt8(height % 256, 1)
    entry.writeUInt8(0, 2) // no palette
    entry.writeUInt8(0, 3) // reserved
    entry.writeUInt16LE(1, 4) // colour planes
    entry.writeUInt16LE(32, 6) // bits per pixel
    entry.writeUInt32LE(png.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += png.length
    return entry
  })
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)])
}
