/** A hit's title: cut to its first 69 characters and "..." when it is longer than 70. */
export function hitTitle(title: string): string {
  const characters = [...title];
  return characters.length > 70 ? `${characters.slice(0, 69).join('')}...` : title;
}
