/**
 * The number a record's next file is listed under: the lowest from 1 up that
 * none of its files holds. A count would repeat the name of a file still kept
 * once an earlier one was deleted. `stem` gives a number's name without its
 * extension, so a number is taken whatever the type of the file holding it.
 */
export function freeFileNumber(heldNames: readonly string[], stem: (number: number) => string): number {
  const holds = (number: number) => heldNames.some((name) => name === stem(number) || name.startsWith(`${stem(number)}.`));
  let number = 1;
  while (holds(number)) number += 1;
  return number;
}
