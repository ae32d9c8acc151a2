// The app's back handlers in the order they are asked: the first ones (an open popup menu),
// then the others last-subscribed first, as Android asks them.
export type BackHandlerList = {
  subscribe(handler: () => boolean): () => void;
  subscribeFirst(handler: () => boolean): () => void;
  /** True when a handler took the event. */
  press(): boolean;
};

function remover(list: Array<() => boolean>, handler: () => boolean): () => void {
  list.push(handler);
  return () => {
    const index = list.lastIndexOf(handler);
    if (index >= 0) {
      list.splice(index, 1);
    }
  };
}

export function createBackHandlerList(): BackHandlerList {
  const first: Array<() => boolean> = [];
  const others: Array<() => boolean> = [];
  return {
    subscribe: handler => remover(others, handler),
    subscribeFirst: handler => remover(first, handler),
    press() {
      for (const list of [first, others]) {
        for (let i = list.length - 1; i >= 0; i -= 1) {
          if (list[i]()) {
            return true;
          }
        }
      }
      return false;
    },
  };
}
