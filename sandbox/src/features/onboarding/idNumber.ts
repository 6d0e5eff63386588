/** Resident identity numbers (GB 11643): 17 digits and a check character, a digit or "X". */
export const ID_NUMBER_FORMAT = /^\d{17}[\dX]$/

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character the first 17 digits call for. */
export function checkCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return CHECK_CHARACTERS[sum % 11]
}

/** Whether the number has the right form and its last character is the check character of the rest. */
export function isValidIdNumber(number: string): boolean {
  return ID_NUMBER_FORMAT.test(number) && checkCharacter(number.slice(0, 17)) === number[17]
}
