import { pushWhenLoaded } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export async function openVocabPage<T = unknown>(
  args: Record<string, unknown>,
  routeName: string,
): Promise<T | undefined> {
  return pushWhenLoaded<T>(routeName, async () => {
    const { VocabPage } = await import('.');
    return () => <VocabPage args={args} />;
  });
}
