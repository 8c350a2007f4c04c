/** Splits a file address at its last "/": the directory with the "/", and the rest. */
export function splitAtLastSlash(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/') + 1;
  return { directory: path.slice(0, at), name: path.slice(at) };
}

/** The name of a library pick on Android: the address's last segment, without the query that may follow. */
export function nameBeforeQuery(address: string): string {
  const { name } = splitAtLastSlash(address);
  const query = name.lastIndexOf('?');
  return query < 0 ? name : name.slice(0, query);
}
