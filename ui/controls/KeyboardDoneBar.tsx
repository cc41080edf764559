/** A keyboard "done" bar for platforms that need one; Android has its own key, so nothing. */
export function KeyboardDoneBar(_props: { active?: boolean }) {
  return null;
}
