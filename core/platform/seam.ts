/** One swappable value behind an adapter: the platform's own by default, another in tests. */
export interface Seam<T> {
  get(): T;
  /** Puts `next` in place; gives back a function that restores the one it replaced. */
  install(next: T): () => void;
}

export function seam<T>(initial: T): Seam<T> {
  let current = initial;
  return {
    get: () => current,
    install(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
