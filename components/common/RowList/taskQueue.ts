// Calls made one per task, in the order asked: a row seen in a scroll loads and draws after the
// scroll event that saw it, and each row's loading stays a short task of its own.

export interface TaskQueue<Value> {
  push(value: Value): void;
  /** Drops the calls not yet made; later pushes run again. */
  clear(): void;
}

export function taskQueue<Value>(run: (value: Value) => void): TaskQueue<Value> {
  const waiting: Value[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = undefined;
    const value = waiting.shift() as Value;
    if (waiting.length > 0) timer = setTimeout(next, 0);
    run(value);
  };
  return {
    push(value) {
      waiting.push(value);
      if (timer === undefined) timer = setTimeout(next, 0);
    },
    clear() {
      waiting.length = 0;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
