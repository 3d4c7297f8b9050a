// Which menu dividers show, given which groups show: a divider follows its group and shows only
// when that group shows and some later group does too, so none ever leads, trails or doubles.

/** The visibility of the divider after each group (the last group has none; its entry is false). */
export function dividerVisibility(groupsVisible: readonly boolean[]): boolean[] {
  return groupsVisible.map((visible, i) => visible && groupsVisible.slice(i + 1).some(Boolean));
}
