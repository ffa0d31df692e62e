/**
 * A loader of an opener's code: a call made while a load is still under way answers null, so a double tap
 * during a slow first load opens one sheet, not two.
 */
export function oneLoadAtATime<T>(load: () => Promise<T>): () => Promise<T | null> {
  let loading = false;
  return async () => {
    if (loading) return null;
    loading = true;
    try {
      return await load();
    } finally {
      loading = false;
    }
  };
}
