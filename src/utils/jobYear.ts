/** Years of experience count as unset while empty; the number 0 (or "0") counts as unset too. */
export function isJobYearEmpty(jobYear: string | number | null | undefined): boolean {
  return jobYear === undefined || jobYear === null || String(jobYear).trim() === '' || Number(jobYear) === 0
}
