/** A version part that is not a whole number: the check that compared it ends without a word. */
export class VersionPartError extends Error {
  override name = 'VersionPartError';
}

function wholeNumber(part: string): bigint {
  if (!/^\d+$/.test(part)) throw new VersionPartError(`not a whole number: ${JSON.stringify(part)}`);
  return BigInt(part);
}

/**
 * Whether `offered` names a newer version than `installed`, both "major.minor.patch", compared by
 * number. The parts are read pair by pair as the comparison reaches them, so a bad patch only matters
 * when major and minor are equal; reaching a bad part throws `VersionPartError`.
 */
export function isUpdateAPK(installed: string, offered: string): boolean {
  if (installed === '' || offered === '') return false;
  const mine = installed.split('.');
  const theirs = offered.split('.');
  if (mine.length !== 3 || theirs.length !== 3) return false;
  for (let i = 0; i < 3; i++) {
    const a = wholeNumber(mine[i] as string);
    const b = wholeNumber(theirs[i] as string);
    if (a !== b) return a < b;
  }
  return false;
}
