// Checked reads from lists whose length the caller has already made sure of: a miss is a fault in the
// program, so it throws rather than hands on an undefined.

export function at<T>(items: readonly T[], i: number): T {
  const item = items[i < 0 ? items.length + i : i];
  if (item === undefined) throw new RangeError(`no item ${i} in a list of ${items.length}`);
  return item;
}
