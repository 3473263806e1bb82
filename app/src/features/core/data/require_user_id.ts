/** The signed-in user's id, or an error when the directory gave none. */
export function requireUserId(id: string | null | undefined): string {
  if (id === null || id === undefined || id.trim() === '') {
    throw new Error('The signed-in user has no id');
  }
  return id;
}
