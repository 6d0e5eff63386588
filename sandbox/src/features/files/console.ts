/*
 * Shows the stored uploads in the console, one page at a time, as a table with thumbnails. The
 * table and the plain query read their page from the same parameters with the same page size, so
 * both cover the same files; the table adds uploader names and a pager based on the total count.
 */
import { html } from '../../console/html'
import { pager, readConsolePage } from '../../console/paging'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import { API_PREFIX } from '../../http/api'
import { listProviders } from '../core/providers'
import { countFiles, fileUrl, listFiles } from './store'

const FILES_PER_PAGE = 24

/**
 * One decimal place: 1536 bytes reads "1.5 KB".
 */
const kilobytes = (size: number) => `${(size / 1024).toFixed(1)} KB`

/** Every stored upload, newest first: service photos, ID photos, avatars, notice pictures. */
export const filesConsole: ConsoleSection = {
  title: '上传文件',
  render(ctx, query) {
    const page = readConsolePage(query, { size: FILES_PER_PAGE })
    // Built once per render instead of a lookup per row; an id without a known provider is shown
    // as the bare id.
    const names = new Map(listProviders(ctx).map((p) => [p.id, p.name]))
    const rows = table(
      listFiles(ctx, page.limit, page.offset),
      [
        col.text('预览', (f) => {
          // Built from the API prefix, whereas the address column shows the absolute address for
          // copying.
          const path = `${API_PREFIX}api/file/getFile?id=${encodeURIComponent(f.id)}`
          return html`<a href="${path}"><img class="thumb" src="${path}" alt="${f.name}" loading="lazy"></a>`
        }),
        col.text('文件名', (f) => f.name),
        col.text('类型', (f) => f.mime),
        col.text('大小', (f) => kilobytes(f.size)),
        col.text('上传者', (f) => (f.provider_id === null ? '控制台' : (names.get(f.provider_id) ?? f.provider_id))),
        col.time('上传时间', (f) => f.created_at),
        col.text('地址', (f) => html`<input readonly class="address" value="${fileUrl(ctx, f.id)}" aria-label="文件地址">`),
      ],
      '还没有上传文件',
    )
    return html`${rows}${pager(page, countFiles(ctx), query)}`
  },
  query(ctx, query) {
    const page = readConsolePage(query, { size: FILES_PER_PAGE })
    return listFiles(ctx, page.limit, page.offset)
  },
}
