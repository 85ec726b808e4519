/** Whether the POS server behind /pos answers, looked at no more than once per `everyMs`. */
export interface PosCheck {
  readonly answers: boolean;
  readonly status?: number;
  readonly checkedAt: number;
}

/**
 * Asks the POS server its link-check address; any HTTP answer (even 401 without a key) proves it
 * is up. Several status pages refreshing at once share one question.
 */
export function posChecker(
  base: string,
  options: { everyMs?: number; timeoutMs?: number; now?: () => number } = {},
): () => Promise<PosCheck> {
  const everyMs = options.everyMs ?? 15_000;
  const now = options.now ?? Date.now;
  let last: PosCheck | undefined;
  let pending: Promise<PosCheck> | undefined;
  const ask = async (): Promise<PosCheck> => {
    try {
      const answer = await fetch(`${base}/api/v1/url/check`, {
        redirect: 'manual',
        signal: AbortSignal.timeout(options.timeoutMs ?? 3000),
      });
      await answer.body?.cancel();
      return { answers: true, status: answer.status, checkedAt: now() };
    } catch {
      return { answers: false, checkedAt: now() };
    }
  };
  return () => {
    if (last !== undefined && now() - last.checkedAt < everyMs) return Promise.resolve(last);
    pending ??= ask().then((check) => {
      last = check;
      pending = undefined;
      return check;
    });
    return pending;
  };
}
