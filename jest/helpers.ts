/** Lets queued microtasks (host answers, promise chains) run to the end, without timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>(resolve => queueMicrotask(resolve));
  }
}
