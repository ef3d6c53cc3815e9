// A reader's table of cases: a name, the read, and what it gives (or the error it throws).
import { ReplyShapeError } from '../reply';

export type Case = [string, () => unknown, unknown];

export const shapeError = expect.any(ReplyShapeError);

/** What the read gives, or what it throws. */
export const attempt = (read: () => unknown): unknown => {
  try {
    return read();
  } catch (e) {
    return e;
  }
};

export const check = (_name: string, read: () => unknown, expected: unknown) => {
  expect(attempt(read)).toEqual(expected);
};
