/** Names joined as a list in the interface language: Arabic uses its own comma "،". */
export function listText(items: readonly string[], arabic: boolean): string {
  return items.join(arabic ? '، ' : ', ');
}
