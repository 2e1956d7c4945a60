/**
 * The toast hosts that are mounted now, last mounted on top. `KSToast.show` and `KSToast.close`
 * (the static forms) talk to the top one, so the page in front shows the message.
 */

/** What the static toast calls reach: a mounted toast element. */
export type ToastHandle = {
  show(text: string, duration?: number): void;
  close(delay?: number): void;
};

const hosts: ToastHandle[] = [];

/** Adds a host; the returned operation removes it again. */
export function registerToastHost(host: ToastHandle): () => void {
  hosts.push(host);
  return () => {
    const index = hosts.lastIndexOf(host);
    if (index >= 0) {
      hosts.splice(index, 1);
    }
  };
}

export function currentToastHost(): ToastHandle | undefined {
  return hosts[hosts.length - 1];
}
