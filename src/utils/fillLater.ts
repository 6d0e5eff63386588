/**
 * For an answer that fills a form the user can already edit: call it when asking, and what it returns
 * with the answer. The answer is copied into `target`, except the members the user changed while it
 * was on its way: a slow answer never overwrites what was typed, chosen or uploaded meanwhile.
 */
export function fillLater<T extends object>(target: T): (answer: Partial<T> | null | undefined) => void {
  const asked = new Map(Object.entries(target))
  return (answer) => {
    const setMeanwhile = Object.entries(target).filter(([name, value]) => value !== asked.get(name))
    Object.assign(target, answer ?? {}, Object.fromEntries(setMeanwhile))
  }
}
