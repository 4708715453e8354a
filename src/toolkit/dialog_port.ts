import type { ReactNode } from 'react';

/**
 * A dialog that code below the screens opens without importing its element:
 * the layer that owns the element provides the builder at start-up, so the
 * opener's module and the dialog's module stay apart (and in separate chunks).
 */
export interface DialogPort<A> {
  readonly name: string;
  /** Hands over the dialog's builder (`null` takes it back). */
  provide(builder: ((args: A) => ReactNode) | null): void;
  /** True once a builder is provided. */
  readonly provided: boolean;
  /** The dialog's content for `args`; fails when no builder was provided. */
  build(args: A): ReactNode;
}

export function dialogPort<A = void>(name: string): DialogPort<A> {
  let builder: ((args: A) => ReactNode) | null = null;
  return {
    name,
    provide(next) {
      builder = next;
    },
    get provided() {
      return builder !== null;
    },
    build(args) {
      if (builder === null) throw new Error(`${name} is not provided`);
      return builder(args);
    },
  };
}
