export const ListUtil = {
  /** Removes absent elements from the list itself, then joins the rest with the separator. */
  concatenate(list: (string | null | undefined)[], separator: string): string {
    for (let i = list.length - 1; i >= 0; i--)
      if (list[i] === undefined || list[i] === null) list.splice(i, 1);
    return list.join(separator);
  },
};
