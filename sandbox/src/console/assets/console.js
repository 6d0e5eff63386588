// Console forms post JSON with the x-console header that cross-site pages cannot send.
document.addEventListener('submit', async (event) => {
  const form = event.target.closest('form[data-action]')
  if (!form) return
  event.preventDefault()
  if (form.dataset.confirm && !window.confirm(form.dataset.confirm)) return
  const body = Object.fromEntries(new FormData(form))
  try {
    const res = await fetch('/console/api/' + form.dataset.action, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-console': '1' },
      body: JSON.stringify(body),
    })
    if (res.ok) return window.location.reload()
    const answer = await res.json().catch(() => ({}))
    window.alert(answer.msg || '操作失败（HTTP ' + res.status + '）')
  } catch (err) {
    window.alert(String(err))
  }
})
