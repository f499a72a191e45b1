/** How many characters of an address are shown together. */
export const ADDRESS_GROUP_SIZE = 4;

/**
 * A wallet address cut into groups of four characters from its start (the last
 * group may be shorter), so it can be read and compared group by group and a
 * line breaks only between groups.
 */
export function addressGroups(address: string): string[] {
  const characters = Array.from(address);
  const groups: string[] = [];
  for (let start = 0; start < characters.length; start += ADDRESS_GROUP_SIZE) {
    groups.push(characters.slice(start, start + ADDRESS_GROUP_SIZE).join(''));
  }
  return groups;
}
