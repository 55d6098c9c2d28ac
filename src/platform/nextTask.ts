interface TaskScheduler {
  postTask(callback: () => void): Promise<unknown>;
}

/**
 * A promise that settles in a task of its own, after the page has had its
 * turn to draw and to take input: the browser's task scheduler where it has
 * one, else a message to itself. Unlike a timer of 0 ms, neither is held
 * back by the 4 ms that browsers put between nested timers.
 */
export function pageNextTask(win: Window): () => Promise<void> {
  const { scheduler, MessageChannel } = win as Window & { scheduler?: Partial<TaskScheduler>; MessageChannel: typeof globalThis.MessageChannel };
  if (typeof scheduler?.postTask === 'function') {
    const postTask = scheduler.postTask.bind(scheduler);
    return () => postTask(() => undefined).then(() => undefined);
  }
  const waiting: Array<() => void> = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}
