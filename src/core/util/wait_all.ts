/**
 * Waits until every one of the promises is complete and gives their results in order. When any
 * fails, it fails with the failure that came first, and only once all have completed; the later
 * failures are dropped.
 */
export async function waitAll<T extends readonly unknown[] | []>(
  promises: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  let failure: { error: unknown } | undefined;
  const results = await Promise.all(
    promises.map((promise) =>
      Promise.resolve(promise).catch((error: unknown) => {
        failure ??= { error };
      }),
    ),
  );
  if (failure) throw failure.error;
  return results as { -readonly [K in keyof T]: Awaited<T[K]> };
}
